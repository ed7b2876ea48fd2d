/*
 * Renders a search form that keeps its own text and reports it only when a search is submitted.
 * The "搜索" button is a submit button, so a click and the keyboard's search key both arrive at
 * `search` through the form's `onSubmit`. Clearing takes a separate path to `onClear`.
 */
import { useEffect, useRef, useState } from 'react';
import iconSearch from '../../assets/images/common/icon_search.png';
import iconClear from '../../assets/images/common/icon_clear.png';
import styles from './CustomSearchBar.module.css';

export interface CustomSearchBarProps {
  hint: string;
  onSearch: (text: string) => void;
  onClear: () => void;
}

/** The rounded search field with its clear control and the "搜索" action. */
export function CustomSearchBar({ hint, onSearch, onClear }: CustomSearchBarProps) {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Kept in a variable because React has already set the ref to null when the cleanup runs on
    // unmount.
    const input = inputRef.current;
    return () => {
      if (input && document.activeElement === input) input.blur();
    };
  }, []);

  const search = () => {
    // The focus goes before the callback, so whatever `onSearch` does runs with the field no
    // longer focused.
    inputRef.current?.blur();
    onSearch(inputRef.current?.value ?? text);
  };

  return (
    <form
      className={styles.bar}
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        search();
      }}
    >
      <img src={iconSearch} width={18} height={16} alt="" className={styles.icon} />
      <span className={`${styles.rule} ${styles.ruleBefore}`} />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => {
            setText('');
            inputRef.current?.blur();
            onClear();
          }}
        >
          <img src={iconClear} width={18} height={16} alt="" />
        </button>
      )}
      <span className={`${styles.rule} ${styles.ruleAfter}`} />
      <button type="submit" className={styles.action}>
        搜索
      </button>
    </form>
  );
}
