import iconBack from '../../assets/images/icon_back.png';
import styles from './BackButton.module.css';

/** The back arrow of the app bars: a 24 x 24 picture with 10 of space on every side. */
export function BackButton({ onTap, light = false }: { onTap: () => void; light?: boolean }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="返回">
      <img src={iconBack} width={24} height={24} alt="" className={light ? styles.light : undefined} />
    </button>
  );
}
