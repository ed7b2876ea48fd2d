import { Avatar } from '../widget/ChildSheet';
import styles from './StudentAvatar.module.css';

/** A child's 40 x 40 avatar on a light grey disc with a grey ring. */
export function StudentAvatar({ src }: { src: string | null | undefined }) {
  return (
    <span className={styles.ring}>
      <Avatar src={src} size={40} />
    </span>
  );
}
