// The wool dialog: the day video, then after a pull of two seconds the coins collected and the
// button that takes them.
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { platform } from '../../platform/platform';
import { GoldTextGradientMask } from '../../widget/farm/gradient';
import { FarmDialog } from './farm_dialog';
import { woolRevealMs } from './farm_rules';
import { type FarmVideo, VideoView } from './farm_video';
import { Button } from '../../widget/ui/button';
import styles from './farm_dialog.module.css';

/**
 * The amount is known when the dialog opens; it is held back until the pull is over. The page
 * gives each opening its own key, so revealed starts at false each time.
 */
export function WoolenDialog({
  coins,
  video,
  onClose,
}: {
  readonly coins: number;
  readonly video: FarmVideo;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    // Started once per mount, as the empty dependency list says; a new render with other coins
    // does not restart the wait.
    const timer = setTimeout(() => {
      setRevealed(true);
      // The vibration is an extra: a rejected call is swallowed, and the coins show all the same.
      void platform.haptics.vibrate().catch(() => undefined);
    }, woolRevealMs);
    // Closing during the pull cancels the timer, so the device does not vibrate after the dialog
    // has gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <FarmDialog
      label={t('member.farm.woolen')}
      onBack={onClose}
      actions={
        revealed ? (
          <Button onClick={onClose}>
            <GoldTextGradientMask
              child={<span>{t('member.farm.getGoldCoins', { coin: String(coins) })}</span>}
            />
          </Button>
        ) : (
          <Button disabled className={styles.pulling}>
            {t('member.farm.pulling')}
          </Button>
        )
      }
    >
      <VideoView video={video}>
        {revealed && (
          <p data-testid="wool-reveal" className={`${styles.reveal} ${styles.woolCoins}`}>
            {'💰 ' + String(coins)}
          </p>
        )}
      </VideoView>
    </FarmDialog>
  );
}
