/*
 * Renders a required text or password field that keeps its own text and passes each change to
 * `onChanged`. One flag, `touched`, decides whether an empty text counts as an error, and both
 * typing and a failed form validation set it. The native `required` attribute is what makes the
 * browser's form check include the field.
 */
import { useId, useState } from 'react';
import iconEye from '../../assets/images/login/icon_eye.png';
import iconEyeOpen from '../../assets/images/login/icon_eye_open.png';
import styles from './CustomTextFormField.module.css';

export interface CustomTextFormFieldProps {
  label: string;
  onChanged: (text: string) => void;
  isPassword?: boolean;
  name?: string;
}

/**
 * An underlined field with a floating label. It checks itself once the user has typed and
 * whenever its form is validated (`form.checkValidity()` / `reportValidity()` or a submit):
 * an empty text is refused with "请输入" + label.
 */
export function CustomTextFormField({
  label,
  onChanged,
  isPassword = false,
  name,
}: CustomTextFormFieldProps) {
  // A unique id for each instance links the label and the error to the input, also when several
  // fields share a page.
  const id = useId();
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const message = `请输入${label}`;
  // Derived on each render: untouched and empty shows nothing, 'a' typed and erased shows the
  // message, and the next character removes it. Spaces alone count as text.
  const error = touched && text === '' ? message : null;
  // The label returns to its resting place only when the field is both empty and out of focus.
  const floating = focused || text !== '';

  const classes = [
    styles.field,
    floating && styles.floating,
    focused && styles.focused,
    error && styles.error,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <div className={styles.line}>
        <label htmlFor={id} className={styles.label}>
          {message}
        </label>
        <input
          id={id}
          name={name}
          className={styles.input}
          type={isPassword && !passwordVisible ? 'password' : 'text'}
          value={text}
          required
          aria-invalid={error !== null}
          aria-describedby={error ? `${id}-error` : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onInvalid={(e) => {
            // Suppresses the browser's own error bubble in favour of the message below; the form's
            // check still fails.
            e.preventDefault();
            setTouched(true);
          }}
          onChange={(e) => {
            setText(e.target.value);
            // Never set back to false, so from the first change on, an empty text shows the error
            // at once.
            setTouched(true);
            onChanged(e.target.value);
          }}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
            onClick={() => setPasswordVisible((v) => !v)}
          >
            <img src={passwordVisible ? iconEyeOpen : iconEye} width={20} height={20} alt="" />
          </button>
        )}
      </div>
      {error && (
        <div id={`${id}-error`} className={styles.message} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
