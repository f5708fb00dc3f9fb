// The sheep sheet: the Woolen button that collects the wool, a line on when wool grows (or why a
// collection failed), and the flock in 23 slots, three to a row.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../core/i18n';
import { useBlocState } from '../../bloc/bloc_react';
import { t as translate } from '../../core/i18n';
import type { WoolenBloc } from '../../bloc/woolen/woolen_bloc';
import { WoolenFailure, WoolenLoading, type WoolenState } from '../../bloc/woolen/woolen_state';
import { failureMessage } from '../failure_message';
import { FarmPicture, sheepAnimation } from './farm_sheep';
import { openSheet } from '../sheet_host';
import { Button } from '../ui/button';
import { color, text } from '../ui/tokens';

/** How many slots the sheet has; sheep past the last slot are not shown. */
export const sheepSlots = 23;

/**
 * The line under the button: why a collection failed, or when wool grows again. The server's
 * refusal (400) means there is no wool yet; any other failure shows its own reason.
 */
export function woolenLine(state: WoolenState): string {
  if (!(state instanceof WoolenFailure)) {
    return translate('member.farm.woolenReminder', { time: '7' });
  }
  if (state.code === 400) return translate('member.farm.noMoreWool');
  return failureMessage(state);
}

function SheepSheet({
  onWoolen,
  entries,
  woolenBloc,
}: {
  readonly onWoolen: () => void;
  readonly entries: readonly string[];
  readonly woolenBloc: WoolenBloc;
}) {
  const { t } = useTranslation();
  const state = useBlocState(woolenBloc);
  return (
    <Box
      data-testid="sheep-sheet"
      sx={{ display: 'flex', flexDirection: 'column', height: '75vh', pt: 2.5 }}
    >
      <Box sx={{ px: 3 }}>
        <Button
          variant="contained"
          fullWidth
          disabled={state instanceof WoolenLoading}
          onClick={onWoolen}
        >
          {t('member.farm.woolen')}
        </Button>
      </Box>
      <Typography
        data-testid="woolen-line"
        sx={{
          textAlign: 'center',
          fontSize: text.body2.size,
          my: 1.5,
          px: 3,
          color: state instanceof WoolenFailure ? color.errorText : color.textMuted,
        }}
      >
        {woolenLine(state)}
      </Typography>
      <Divider />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          alignContent: 'start',
          justifyItems: 'center',
          rowGap: 1,
          p: 1.5,
        }}
      >
        {Array.from({ length: sheepSlots }, (_, i) =>
          i < entries.length ? (
            <Box key={i} data-testid="sheep-slot" data-sheep={entries[i]}>
              <FarmPicture src={sheepAnimation(entries[i])} scale={2.6} name={entries[i]} />
            </Box>
          ) : (
            <Box
              key={i}
              data-testid="empty-slot"
              sx={{ width: 80, height: 80, m: 1.75, borderRadius: '50%', bgcolor: color.grey200 }}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

/** Opens the sheep sheet over the farm page and returns at once. */
export function farmBottomSheet(
  onWoolen: () => void,
  entries: readonly string[],
  woolenBloc: WoolenBloc,
): void {
  openSheet(() => <SheepSheet onWoolen={onWoolen} entries={entries} woolenBloc={woolenBloc} />, {
    label: translate('member.farm.flock'),
  });
}
