// The farm game: the user's coins, the two moves (collect wool, send the flying saucer) with
// their counters, the latest thefts the user took part in and the top thieves. The sheep sheet,
// the wool dialog and the flying-saucer dialog open over it; the page owns the two videos they
// play and the listeners that open the wool dialog and refresh the page after each move.
import { useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthAuthenticated } from '../../bloc/auth/auth_state';
import { provide, useBloc, useBlocListener, type BlocProvision } from '../../bloc/bloc_react';
import { FarmBloc } from '../../bloc/farm/farm_bloc';
import { GetFarm } from '../../bloc/farm/farm_event';
import { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUser } from '../../bloc/get_user/get_user_event';
import { ThievesBloc } from '../../bloc/thieves/thieves_bloc';
import { GetThieves } from '../../bloc/thieves/thieves_event';
import { TopThievesBloc } from '../../bloc/top_thieves/top_thieves_bloc';
import { GetTopThieves } from '../../bloc/top_thieves/top_thieves_event';
import { UFOBloc } from '../../bloc/ufo/ufo_bloc';
import { ClearUFOBloc } from '../../bloc/ufo/ufo_event';
import { UFOSuccess } from '../../bloc/ufo/ufo_state';
import { WoolenBloc } from '../../bloc/woolen/woolen_bloc';
import { ClearWoolenBloc, Woolen } from '../../bloc/woolen/woolen_event';
import { WoolenSuccess } from '../../bloc/woolen/woolen_state';
import { Shared } from '../../core/shared';
import { FarmService } from '../../service/farm_service';
import { farmBottomSheet } from '../../widget/farm/farm_sheep_bottom_sheet';
import { Button } from '../../widget/ui/button';
import { ArrowBackGlyph } from '../../widget/ui/glyphs/arrow_back';
import { useOnStart } from '../../widget/on_start';
import { useOverlay } from '../../widget/use_overlay';
import dayVideo from '../../../assets/farm/day.mp4';
import nightVideo from '../../../assets/farm/night.mp4';
import { FarmBlock, Header, ThievesBlock, TopThievesBlock } from './farm_blocks';
import styles from './farm_page.module.css';
import { useFarmVideo } from './farm_video';
import { UFODialog } from './ufo_dialog';
import { WoolenDialog } from './woolen_dialog';

/** One service for every visit, made on the first. */
let farms: FarmService | undefined;

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function farmBlocs(): readonly BlocProvision[] {
  const farm = (farms ??= new FarmService());
  return [
    provide(FarmBloc, () => new FarmBloc(farm)),
    provide(ThievesBloc, () => new ThievesBloc(farm)),
    provide(WoolenBloc, () => new WoolenBloc(farm)),
    provide(UFOBloc, () => new UFOBloc(farm)),
    provide(TopThievesBloc, () => new TopThievesBloc(farm)),
  ];
}

export function FarmPage() {
  const { t } = useTranslation();
  const farmBloc = useBloc(FarmBloc);
  const thievesBloc = useBloc(ThievesBloc);
  const topThievesBloc = useBloc(TopThievesBloc);
  const ufoBloc = useBloc(UFOBloc);
  const userBloc = useBloc(GetUserBloc);
  const woolenBloc = useBloc(WoolenBloc);
  const authBloc = useBloc(AuthBloc);
  const dayController = useFarmVideo(dayVideo);
  const nightController = useFarmVideo(nightVideo);
  // The open wool dialog's coins, and a count that makes each opening a fresh dialog.
  const [woolDialog, setWoolDialog] = useState<{ coins: number; id: number } | undefined>();
  const [ufoDialogOpen, setUfoDialogOpen] = useState(false);

  useOnStart(() => {
    farmBloc.add(new GetFarm());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  });

  const closeWoolenDialog = () => {
    woolenBloc.add(new ClearWoolenBloc());
    setWoolDialog(undefined);
  };

  const showWoolenDialog = (coins: number) => {
    dayController.playFromStart();
    setWoolDialog((last) => ({ coins, id: (last?.id ?? 0) + 1 }));
  };

  // Closing by any road clears the result, so an old catch is never shown again as new.
  const closeUFODialog = () => {
    ufoBloc.add(new ClearUFOBloc());
    setUfoDialogOpen(false);
  };

  const showUFODialog = () => {
    setUfoDialogOpen(true);
  };

  // The back button closes the dialog on screen, not the page.
  useOverlay(woolDialog !== undefined, closeWoolenDialog);
  useOverlay(ufoDialogOpen, closeUFODialog);

  useBlocListener(woolenBloc, (state) => {
    if (!(state instanceof WoolenSuccess)) return;
    showWoolenDialog(state.farm.wool ?? 0);
    userBloc.add(new GetUser());
    topThievesBloc.add(new GetTopThieves());
  });

  // Signed in from the prompt (or anywhere while the page is open): the player's own game.
  useBlocListener(authBloc, (state) => {
    if (!(state instanceof AuthAuthenticated)) return;
    farmBloc.add(new GetFarm());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  });

  useBlocListener(ufoBloc, (state) => {
    if (!(state instanceof UFOSuccess)) return;
    nightController.playFromStart();
    farmBloc.add(new GetFarm());
    userBloc.add(new GetUser());
    thievesBloc.add(new GetThieves());
    topThievesBloc.add(new GetTopThieves());
  });

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <Button
          variant="icon"
          color="inherit"
          aria-label="Back"
          onClick={() => Shared.router.pop()}
        >
          <ArrowBackGlyph />
        </Button>
        <h1 className={styles.title}>{t('member.farm.farm')}</h1>
      </header>
      <Header userBloc={userBloc} />
      <FarmBlock
        farmBloc={farmBloc}
        onWoolen={(entries) =>
          farmBottomSheet(() => woolenBloc.add(new Woolen()), entries, woolenBloc)
        }
        onUFO={showUFODialog}
      />
      <ThievesBlock thievesBloc={thievesBloc} />
      <TopThievesBlock topThievesBloc={topThievesBloc} />
      {woolDialog !== undefined && (
        <WoolenDialog
          key={woolDialog.id}
          coins={woolDialog.coins}
          video={dayController}
          onClose={closeWoolenDialog}
        />
      )}
      {ufoDialogOpen && (
        <UFODialog ufoBloc={ufoBloc} video={nightController} onClose={closeUFODialog} />
      )}
    </div>
  );
}
