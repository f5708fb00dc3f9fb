// Changes the signed-in user's name.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { useTranslation } from '../core/i18n';
import { t as translate } from '../core/i18n';
import { decodePathSegment } from '../core/router';
import { ProfileFormPage, profileFormBlocs, useProfileSave } from '../widget/profile_form';

/** The name check: any text but the empty one, blanks included. */
export function validateName(text: string): string | undefined {
  return text === '' ? translate('common.validator.thisFieldCannotBeEmpty') : undefined;
}

/** The blocs the page's route makes for each visit; they load with the page's code. */
export const updateNameBlocs = profileFormBlocs;

export interface UpdateNamePageProps {
  /** The route's raw segment, still percent-encoded. */
  readonly name: string;
}

export function UpdateNamePage({ name }: UpdateNamePageProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(() => decodePathSegment(name));
  // Checked only when saving; the message stays until the next save.
  const [error, setError] = useState<string | undefined>();
  const save = useProfileSave();

  const updateProfile = () => {
    const message = validateName(text);
    setError(message);
    save(message === undefined, { name: text });
  };

  return (
    <ProfileFormPage title={t('me.updateName')} onSave={updateProfile}>
      <TextField
        fullWidth
        autoFocus
        label={t('me.name')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          updateProfile();
        }}
        error={error !== undefined}
        helperText={error || undefined}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
    </ProfileFormPage>
  );
}
