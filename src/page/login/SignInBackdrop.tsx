import background from '../../assets/images/login/icon_logo_bg.png';
import shared from './login.module.css';

/**
 * The sign-in pages' full-screen picture under its white-to-clear wash. It is a picture loaded
 * after the first frame: as a CSS background it was fetched while that frame was styled and,
 * when it arrived in time, held the frame back while its 1125 x 2436 pixels were decoded.
 */
export function SignInBackdrop() {
  return (
    <div className={shared.backdrop}>
      <img src={background} alt="" loading="lazy" decoding="async" />
    </div>
  );
}
