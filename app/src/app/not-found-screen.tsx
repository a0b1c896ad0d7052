import { useNavigate } from 'react-router';
import styles from './not-found-screen.module.css';

/**
 * Shown for a location no route serves. Its texts are English in every language, but it is laid
 * out in the direction of the current one, like every screen.
 */
export function NotFoundScreen({ errorText }: { errorText?: string | null }) {
  const navigate = useNavigate();
  return (
    <div className="q-page" data-testid="not_found" lang="en">
      <header className="q-top-bar" style={{ paddingInlineStart: 20 }}>
        <h1 className="q-top-bar-title">Page Not Found</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.errorText} data-testid="not_found_error" dir="auto">
          {errorText || 'page not found'}
        </p>
        <button type="button" className="q-filled-button" onClick={() => navigate('/', { replace: true })}>
          Home
        </button>
      </div>
    </div>
  );
}
