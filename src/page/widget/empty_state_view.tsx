import styles from './empty_state_view.module.css';

export interface EmptyStateProps {
  text?: string;
  backgroundColor?: string;
  textColor?: string;
  imageWidth?: number;
  imageHeight?: number;
}

interface EmptyStateLook {
  picture: string;
  /** Space between the picture and the text. */
  gap: number;
  defaults: Required<EmptyStateProps>;
  /** Fields the caller may not change (the view shows its defaults for them). */
  fixed?: ReadonlyArray<keyof EmptyStateProps>;
}

/** Makes an empty-state view: a picture, a gap and a line of text, centred on a fill. */
export function emptyStateView({ picture, gap, defaults, fixed = [] }: EmptyStateLook) {
  return function EmptyState(props: EmptyStateProps) {
    const given = Object.fromEntries(
      Object.entries(props).filter(
        ([k, v]) => v !== undefined && !fixed.includes(k as keyof EmptyStateProps),
      ),
    );
    const { text, backgroundColor, textColor, imageWidth, imageHeight } = { ...defaults, ...given };
    return (
      <div className={styles.box} style={{ background: backgroundColor }} data-testid="empty-state">
        <img src={picture} width={imageWidth} height={imageHeight} alt="" style={{ marginBottom: gap }} />
        <span className={styles.text} style={{ color: textColor }}>
          {text}
        </span>
      </div>
    );
  };
}
