// The farm page's four blocks, each drawn from its bloc: the header with the user's coins, the
// farm with its two moves, the latest thefts and the top thieves.
import { useTranslation } from '../../core/i18n';
import { useBlocScope, useBlocState } from '../../bloc/bloc_react';
import type { FarmBloc } from '../../bloc/farm/farm_bloc';
import { FarmFailure, FarmSuccess } from '../../bloc/farm/farm_state';
import type { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUserSuccess } from '../../bloc/get_user/get_user_state';
import type { ThievesBloc } from '../../bloc/thieves/thieves_bloc';
import { ThievesFailure, ThievesSuccess } from '../../bloc/thieves/thieves_state';
import type { TopThievesBloc } from '../../bloc/top_thieves/top_thieves_bloc';
import { TopThievesFailure, TopThievesSuccess } from '../../bloc/top_thieves/top_thieves_state';
import { appVars } from '../../core/app_vars';
import { Shared } from '../../core/shared';
import { parseReadableTime } from '../../service/utils';
import { authBottomSheet } from '../../widget/auth_bottom_sheet';
import { Avatar, avatarUrl } from '../../widget/avatar';
import { FarmButton } from '../../widget/farm/farm_button';
import { emptyFarmAnimation, sheepAnimation, sheepEntries } from '../../widget/farm/farm_sheep';
import { failureMessage } from '../../widget/failure_message';
import { GenericState } from '../../widget/generic_state';
import { useKeptCopy } from '../../widget/use_kept_copy';
import { Button } from '../../widget/ui/button';
import { ErrorGlyph } from '../../widget/ui/glyphs/error';
import { color } from '../../widget/ui/tokens';
import ufoPicture from '../../../assets/farm/ufo.png';
import styles from './farm_blocks.module.css';
import { FarmLoading, ThievesLoading } from './farm_loading';
import { coinsAndWorth, displayName, isSignedOut, theftRow } from './farm_rules';

/**
 * Keeps its outer box in the page in every state but fills it only once the user has loaded; a
 * failed or pending load leaves it empty, with no message. The coin sum is worked out before that
 * check, so coinsAndWorth is also called with undefined.
 */
export function Header({ userBloc }: { readonly userBloc: GetUserBloc }) {
  const { t } = useTranslation();
  const state = useBlocState(userBloc);
  const user = state instanceof GetUserSuccess ? state.user : undefined;
  const { coins, worth } = coinsAndWorth(user?.coin);
  return (
    <div data-testid="farm-header" className={styles.header}>
      {user && (
        <>
          <div data-testid="farm-coins">
            <p className={styles.coins}>{'💰 ' + coins}</p>
            <p className={styles.worth}>
              {'(' + t('member.worth') + ' ' + Shared.money.format(worth) + ')'}
            </p>
          </div>
          <div className={styles.me}>
            <Button
              variant="icon"
              aria-label="profile"
              onClick={() => void Shared.router.push('/profile')}
              className={styles.profile}
            >
              <Avatar url={avatarUrl(user)} diameter={48} />
            </Button>
            <p className={styles.name}>{displayName(user, t('common.text.anonymous'))}</p>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Tests the state in a fixed order: a failure first, then anything that is not a success as
 * loading, and last the farm itself. The two moves are left to the caller, which opens whatever
 * belongs to them.
 */
export function FarmBlock({
  farmBloc,
  onWoolen,
  onUFO,
}: {
  readonly farmBloc: FarmBloc;
  /**
   * Receives the same entries the badge counts, so what the caller shows agrees with the button.
   */
  readonly onWoolen: (entries: readonly string[]) => void;
  readonly onUFO: () => void;
}) {
  const { t } = useTranslation();
  // Read during render because a hook cannot be called from the click handler that opens the
  // sign-in sheet.
  const scope = useBlocScope();
  // With no connection, an earlier success can stand in for the failure here, so the branch below
  // serves refusals and the case where there is no copy to keep.
  const state = useKeptCopy(farmBloc, FarmSuccess, FarmFailure);
  if (state instanceof FarmFailure) {
    // Signed out, the server refuses every farm request: say what the player can do about it.
    const signedOut = isSignedOut();
    return (
      <GenericState
        icon={ErrorGlyph}
        color={color.error}
        message={signedOut ? t('member.farm.signInFirst') : failureMessage(state)}
        actions={
          signedOut
            ? [
                <Button variant="contained" key="sign-in" onClick={() => authBottomSheet(scope)}>
                  {t('auth.signIn')}
                </Button>,
              ]
            : undefined
        }
      />
    );
  }
  if (!(state instanceof FarmSuccess)) return <FarmLoading />;
  // One list feeds the badge, the picture and the callback. Five entries ending in '5' give a
  // badge of 5 and the picture of sheep 5; an empty list makes last undefined, which gives a badge
  // of 0 and the empty farm.
  const entries = sheepEntries(state.farm.sheep);
  const last = entries[entries.length - 1];
  return (
    <>
      <div className={styles.moves}>
        <FarmButton
          onPressed={() => onWoolen(entries)}
          count={entries.length}
          image={last === undefined ? emptyFarmAnimation() : sheepAnimation(last)}
          pictureName={last ?? 'empty'}
          scale={3.5}
          label={t('member.farm.woolen')}
        />
        <FarmButton
          onPressed={onUFO}
          count={state.farm.ufo ?? 0}
          image={ufoPicture}
          pictureName="ufo"
          scale={3.5}
          label={t('member.farm.stealSheep')}
        />
      </div>
      <hr className={styles.rule} />
    </>
  );
}

/**
 * Has four outcomes besides the list: nothing when a signed-out request fails, the failure text,
 * the placeholder before a first answer, and the intro for an empty list.
 */
export function ThievesBlock({ thievesBloc }: { readonly thievesBloc: ThievesBloc }) {
  const { t } = useTranslation();
  const state = useKeptCopy(thievesBloc, ThievesSuccess, ThievesFailure);
  if (state instanceof ThievesFailure) {
    // The farm block already asks a signed-out player to sign in.
    if (isSignedOut()) return null;
    return <GenericState icon={ErrorGlyph} color={color.error} message={failureMessage(state)} />;
  }
  if (!(state instanceof ThievesSuccess)) return <ThievesLoading />;
  // An empty list is a real answer, so it must be told apart from loading; without this check the
  // player would get a bare list with no rows.
  if (state.thieves.length === 0) {
    return <p className={styles.intro}>{t('member.farm.intro')}</p>;
  }
  const anonymous = t('common.text.anonymous');
  return (
    <ul data-testid="thefts" className={styles.list}>
      {state.thieves.map((record, index) => {
        // The request covers thefts by the player as well as from the player, so the viewer's id
        // is needed to choose the title and the person whose name and avatar are drawn.
        const row = theftRow(record, appVars.currentUserId);
        // A missing time stays undefined, because new Date(undefined) would give an invalid date
        // instead.
        const createdAt = record.createdAt === undefined ? undefined : new Date(record.createdAt);
        return (
          <li key={index} data-testid="theft-row" className={styles.row}>
            <div className={styles.rowLead}>
              <Avatar url={avatarUrl(row.person)} />
            </div>
            <div className={styles.rowText}>
              <span className={styles.rowTitle}>
                {t(row.titleKey, { name: displayName(row.person, anonymous) })}
              </span>
              <p className={styles.rowTime}>{parseReadableTime(createdAt)}</p>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Adds to the page only on success: loading and failure both draw nothing, not even the rule above
 * the heading. The failure type is still handed to useKeptCopy so that an earlier list can stay
 * when a refresh gets no connection. Users are drawn in the order received, without sorting here,
 * and a user with no coin value is shown with 0.
 */
export function TopThievesBlock({ topThievesBloc }: { readonly topThievesBloc: TopThievesBloc }) {
  const { t } = useTranslation();
  const state = useKeptCopy(topThievesBloc, TopThievesSuccess, TopThievesFailure);
  if (!(state instanceof TopThievesSuccess)) return null;
  const anonymous = t('common.text.anonymous');
  return (
    <div data-testid="top-thieves">
      <hr className={styles.rule} />
      <div className={styles.topsHead}>
        <h2 className={styles.topsTitle}>{t('member.farm.tops')}</h2>
        <p className={styles.topsSub}>Brambix</p>
      </div>
      <div className={styles.tops}>
        {state.thieves.map((user, index) => (
          <div key={index} data-testid="top-thief" className={styles.top}>
            <Avatar url={avatarUrl(user)} />
            <p className={styles.topName}>{displayName(user, anonymous)}</p>
            <p className={styles.topCoins}>{'💰 ' + String(user.coin ?? 0)}</p>
          </div>
        ))}
      </div>
    </div>
  );
}
