/*
 * Renders a short text as a small coloured label. Size and type are independent: each looks up its
 * own table, and both results go into the inline style, while the rest comes from the CSS module.
 */
import styles from './CustomTag.module.css';
import { WUXTheme } from '../../core/theme/colors';

/** Inner space across x down, by member position. */
export enum TagSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

/** Text colour on background, by member position. */
export enum TagType {
  plain = 'plain',
  questionType = 'questionType',
  knowledgePoint = 'knowledgePoint',
}

/**
 * CSS order, vertical first: the small tag has 1px above and below and 6px at the sides. The
 * `Record` type makes the compiler demand an entry for each new size.
 */
const PADDING: Record<TagSize, string> = {
  [TagSize.small]: '1px 6px',
  [TagSize.medium]: '2px 8px',
  [TagSize.large]: '3px 10px',
};

const COLOURS: Record<TagType, { color: string; background: string }> = {
  [TagType.plain]: { color: WUXTheme.colors.secondaryText, background: WUXTheme.colors.pageBackground },
  [TagType.questionType]: { color: '#3491fa', background: '#e8f7ff' },
  [TagType.knowledgePoint]: { color: '#ff7d00', background: '#fff7e8' },
};

export function CustomTag({ text, size, type }: { text: string; size: TagSize; type: TagType }) {
  return (
    <span className={styles.tag} style={{ padding: PADDING[size], ...COLOURS[type] }}>
      {text}
    </span>
  );
}
