// Changes the signed-in user's phone code and number; also the product page's stop for a
// purchase that needs a phone number.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTranslation } from '../core/i18n';
import { decodePathSegment } from '../core/router';
import { validatePhoneCode, validatePhoneNumber } from '../service/validators';
import {
  digitsEdit,
  ProfileFormPage,
  profileFormBlocs,
  useProfileSave,
} from '../widget/profile_form';

export const phoneCodeMaxLength = 4;
export const phoneNumberMaxLength = 16;

/** The blocs the page's route makes for each visit; they load with the page's code. */
export const updatePhoneBlocs = profileFormBlocs;

export interface UpdatePhonePageProps {
  /** The route's raw segments, still percent-encoded; either may be empty. */
  readonly phoneCode: string;
  readonly phoneNumber: string;
}

export function UpdatePhonePage({ phoneCode, phoneNumber }: UpdatePhonePageProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState(() => decodePathSegment(phoneCode));
  const [number, setNumber] = useState(() => decodePathSegment(phoneNumber));
  // Checked only when saving; the messages stay until the next save.
  const [errors, setErrors] = useState<{ code?: string; number?: string }>({});
  const numberField = useRef<HTMLInputElement | null>(null);
  const save = useProfileSave();
  // The number is focused when the code came filled in (the product page's detour).
  const [focusNumber] = useState(() => code !== '');

  const updateProfile = () => {
    const next = { code: validatePhoneCode(code), number: validatePhoneNumber(number) };
    setErrors(next);
    save(next.code === undefined && next.number === undefined, {
      phoneCode: code,
      phoneNumber: number,
    });
  };

  return (
    <ProfileFormPage title={t('me.updatePhone')} failureInErrorColor onSave={updateProfile}>
      <Box sx={{ display: 'flex', gap: 2.5, alignItems: 'flex-start' }}>
        <TextField
          sx={{ flex: 1 }}
          autoFocus={!focusNumber}
          label={t('me.phoneCode')}
          value={code}
          onChange={(event) => {
            const typed = event.target.value;
            setCode((old) => digitsEdit(old, typed, phoneCodeMaxLength));
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            numberField.current?.focus();
          }}
          error={errors.code !== undefined}
          helperText={errors.code || undefined}
          slotProps={{
            htmlInput: { inputMode: 'tel', enterKeyHint: 'next' },
            input: { startAdornment: <InputAdornment position="start">+ </InputAdornment> },
          }}
        />
        <TextField
          sx={{ flex: 2 }}
          autoFocus={focusNumber}
          inputRef={numberField}
          label={t('me.phoneNumber')}
          value={number}
          onChange={(event) => {
            const typed = event.target.value;
            setNumber((old) => digitsEdit(old, typed, phoneNumberMaxLength));
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            updateProfile();
          }}
          error={errors.number !== undefined}
          helperText={errors.number || undefined}
          slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'done' } }}
        />
      </Box>
    </ProfileFormPage>
  );
}
