// The farm page's four blocks, each drawn from its bloc: the header with the user's coins, the
// farm with its two moves, the latest thefts and the top thieves.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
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
import { addStyleSheet, bodyTextCss } from '../../widget/style_sheet';
import { theme as appTheme } from '../../widget/ui/theme';
import dayPicture from '../../../assets/farm/day.png';
import ufoPicture from '../../../assets/farm/ufo.png';
import { FarmLoading, ThievesLoading } from './farm_loading';
import { coinsAndWorth, displayName, isSignedOut, theftRow } from './farm_rules';

// The page's own blocks are plain elements with one stylesheet: its first drawing then does no
// style work row by row. The rules are those of the Material text, list and divider they replace.
const farmCss = `
.bix-fm{height:100dvh;overflow-y:auto;background-color:#FFFFFF}
.bix-fm-bar{display:flex;align-items:center;height:56px;padding:0 4px;color:#000000}
.bix-fm-title,.bix-fm-coins,.bix-fm-worth,.bix-fm-me-name,.bix-fm-row-title,.bix-fm-tops-title,
.bix-fm-tops-sub,.bix-fm-top-name,.bix-fm-top-coins{${bodyTextCss}}
.bix-fm-title{font-size:18px;margin-left:16px;color:#000000}
.bix-fm-header{background-size:cover;background-position:center bottom;min-height:170px;display:flex;
align-items:flex-start;justify-content:space-between;padding:12px 16px 0}
.bix-fm-coins{font-size:28px;font-weight:700;color:#1A1A1A}
.bix-fm-worth{font-size:14px;color:#1A1A1A}
.bix-fm-me{display:flex;flex-direction:column;align-items:center}
.bix-fm-me-name{font-size:12px;font-weight:700;color:#1A1A1A;max-width:120px;overflow:hidden;
text-overflow:ellipsis;white-space:nowrap}
.bix-fm-list{list-style:none;margin:0;padding:8px 0;position:relative}
.bix-fm-row{display:flex;justify-content:flex-start;align-items:center;position:relative;
text-decoration:none;width:100%;box-sizing:border-box;text-align:left;padding:8px 16px}
.bix-fm-row-lead{min-width:56px;flex-shrink:0}
.bix-fm-row-text{flex:1 1 auto;min-width:0;margin:6px 0}
.bix-fm-row-title{display:block}
.bix-fm-row-time{margin:0;font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;
font-size:0.875rem;line-height:1.43;letter-spacing:0.01071em;color:#616161}
.bix-fm-rule{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${appTheme.palette.divider};
border-bottom-width:0.3px}
.bix-fm-tops-head{text-align:center;padding:16px 0 8px}
.bix-fm-tops-title{font-weight:700;font-size:16px}
.bix-fm-tops-sub{font-size:12px;color:#616161}
.bix-fm-tops{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));row-gap:16px;padding:0 8px 24px}
.bix-fm-top{display:flex;flex-direction:column;align-items:center;min-width:0}
.bix-fm-top-name{font-size:13px;max-width:100%;margin-top:4px;overflow:hidden;text-overflow:ellipsis;
white-space:nowrap}
.bix-fm-top-coins{font-size:13px}
`;
/** Adds the blocks' stylesheet, which also frames the page. */
export const addFarmStyleSheet = (): void => addStyleSheet('farm', farmCss);

const headerPicture = { backgroundImage: `url(${dayPicture})` } as const;

export function Header({ userBloc }: { readonly userBloc: GetUserBloc }) {
  const { t } = useTranslation();
  const state = useBlocState(userBloc);
  const user = state instanceof GetUserSuccess ? state.user : undefined;
  const { coins, worth } = coinsAndWorth(user?.coin);
  return (
    <div data-testid="farm-header" className="bix-fm-header" style={headerPicture}>
      {user && (
        <>
          <div data-testid="farm-coins">
            <p className="bix-fm-coins">{'💰 ' + coins}</p>
            <p className="bix-fm-worth">
              {'(' + t('member.worth') + ' ' + Shared.money.format(worth) + ')'}
            </p>
          </div>
          <div className="bix-fm-me">
            <Button
              variant="icon"
              aria-label="profile"
              onClick={() => void Shared.router.push('/profile')}
              style={{ padding: 4 }}
            >
              <Avatar url={avatarUrl(user)} diameter={48} />
            </Button>
            <p className="bix-fm-me-name">{displayName(user, t('common.text.anonymous'))}</p>
          </div>
        </>
      )}
    </div>
  );
}

export function FarmBlock({
  farmBloc,
  onWoolen,
  onUFO,
}: {
  readonly farmBloc: FarmBloc;
  readonly onWoolen: (entries: readonly string[]) => void;
  readonly onUFO: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const scope = useBlocScope();
  const state = useKeptCopy(farmBloc, FarmSuccess, FarmFailure);
  if (state instanceof FarmFailure) {
    // Signed out, the server refuses every farm request: say what the player can do about it.
    const signedOut = isSignedOut();
    return (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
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
  const entries = sheepEntries(state.farm.sheep);
  const last = entries[entries.length - 1];
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '12px' }}>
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
      </Box>
      <Divider />
    </>
  );
}

export function ThievesBlock({ thievesBloc }: { readonly thievesBloc: ThievesBloc }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const state = useKeptCopy(thievesBloc, ThievesSuccess, ThievesFailure);
  if (state instanceof ThievesFailure) {
    // The farm block already asks a signed-out player to sign in.
    if (isSignedOut()) return null;
    return (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
        message={failureMessage(state)}
      />
    );
  }
  if (!(state instanceof ThievesSuccess)) return <ThievesLoading />;
  if (state.thieves.length === 0) {
    return (
      <Typography sx={{ color: '#616161', textAlign: 'center', fontSize: 14, p: '24px' }}>
        {t('member.farm.intro')}
      </Typography>
    );
  }
  const anonymous = t('common.text.anonymous');
  return (
    <ul data-testid="thefts" className="bix-fm-list">
      {state.thieves.map((record, index) => {
        const row = theftRow(record, appVars.currentUserId);
        const createdAt = record.createdAt === undefined ? undefined : new Date(record.createdAt);
        return (
          <li key={index} data-testid="theft-row" className="bix-fm-row">
            <div className="bix-fm-row-lead">
              <Avatar url={avatarUrl(row.person)} />
            </div>
            <div className="bix-fm-row-text">
              <span className="bix-fm-row-title">
                {t(row.titleKey, { name: displayName(row.person, anonymous) })}
              </span>
              <p className="bix-fm-row-time">{parseReadableTime(createdAt)}</p>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

export function TopThievesBlock({ topThievesBloc }: { readonly topThievesBloc: TopThievesBloc }) {
  const { t } = useTranslation();
  const state = useKeptCopy(topThievesBloc, TopThievesSuccess, TopThievesFailure);
  if (!(state instanceof TopThievesSuccess)) return null;
  const anonymous = t('common.text.anonymous');
  return (
    <div data-testid="top-thieves">
      <hr className="bix-fm-rule" />
      <div className="bix-fm-tops-head">
        <h2 className="bix-fm-tops-title">{t('member.farm.tops')}</h2>
        <p className="bix-fm-tops-sub">Brambix</p>
      </div>
      <div className="bix-fm-tops">
        {state.thieves.map((user, index) => (
          <div key={index} data-testid="top-thief" className="bix-fm-top">
            <Avatar url={avatarUrl(user)} />
            <p className="bix-fm-top-name">{displayName(user, anonymous)}</p>
            <p className="bix-fm-top-coins">{'💰 ' + String(user.coin ?? 0)}</p>
          </div>
        ))}
      </div>
    </div>
  );
}
