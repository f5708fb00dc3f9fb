// Tells the user, once per start, that the server has a newer Android build than this one.
import { useTranslation } from '../../core/i18n';
import { appVars } from '../../core/app_vars';
import type { Version } from '../../model/version';
import { platform } from '../../platform/platform';
import { useBloc, useBlocListener } from '../bloc_react';
import { GetVersionBloc } from '../get_version/get_version_bloc';
import { GetVersionSuccess } from '../get_version/get_version_state';
import type { SnackbarMessenger } from './snackbar_messenger';

/** How long the new-version notice stays, in milliseconds. */
export const newVersionNoticeDuration = 20_000;

/** A decimal whole number (blanks around it allowed), or undefined for anything else. */
export function parseWholeNumber(text: string | undefined): bigint | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !/^[+-]?\d+$/.test(trimmed)) return undefined;
  return BigInt(trimmed);
}

/**
 * The changelog to show when `version` is newer than the local build, else undefined: an
 * unknown local build (missing, 0 or not a number), an unreadable server build or a missing
 * changelog shows nothing.
 */
export function newVersionChangelog(
  localBuild: string | undefined,
  version: Version,
): string | undefined {
  const local = parseWholeNumber(localBuild);
  if (local === undefined || local === 0n) return undefined;
  const latest = parseWholeNumber(version.androidBuildNumber);
  if (latest === undefined || local >= latest) return undefined;
  return version.androidChangelog;
}

/** Opens the download address, only when the link opener takes it. */
export async function openDownloadLink(address: string | undefined): Promise<void> {
  if (!address) return;
  try {
    if (await platform.linkOpener.canOpen(address)) await platform.linkOpener.open(address);
  } catch {
    // An address the phone cannot open makes the action do nothing.
  }
}

export interface NewVersionListenerProps {
  /** Where the notice is shown. */
  readonly messenger: SnackbarMessenger;
}

/** Watches the app-wide version bloc of the main route; draws nothing. */
export function NewVersionListener({ messenger }: NewVersionListenerProps) {
  const bloc = useBloc(GetVersionBloc);
  const { t } = useTranslation();
  useBlocListener(bloc, (state) => {
    if (!(state instanceof GetVersionSuccess)) return;
    const version = state.version;
    const changelog = newVersionChangelog(appVars.appBuildNumber, version);
    if (changelog === undefined) return;
    messenger.showSnackbar({
      content: changelog,
      duration: newVersionNoticeDuration,
      action: {
        label: t('common.text.update'),
        onPressed: () => void openDownloadLink(version.androidDownloadLink),
      },
    });
  });
  return null;
}
