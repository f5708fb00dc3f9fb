// The profile's header: the avatar, which uploads a new picture from the camera or the gallery
// when pressed, and the name under it.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../core/i18n';
import { useBloc } from '../bloc/bloc_react';
import { UpdateProfileImageBloc } from '../bloc/update_profile_image/update_profile_image_bloc';
import { UploadProfileImage } from '../bloc/update_profile_image/update_profile_image_event';
import { appVars } from '../core/app_vars';
import { platform } from '../platform/platform';
import type { ImageSource } from '../platform/image_picker';
import { Avatar } from './avatar';
import styles from './profile_image_header.module.css';
import { openSheet, type SheetHandle } from './sheet_host';
import { Button } from './ui/button';
import { CameraAltGlyph } from './ui/glyphs/camera_alt';
import { PhotoAlbumGlyph } from './ui/glyphs/photo_album';
import { color as colors } from './ui/tokens';

// The picture types the upload takes, by file extension (lower case, dot included).
const typesByExtension: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
};

/** The file's extension from its last "." on, blanks around it removed; '' when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot).trim();
}

/**
 * The name and content type the avatar is sent with: "avatar" and the file's extension, and the
 * picture's real type for that extension. A file without one (or with one we do not know) is
 * sent with the type the picker reports.
 */
export function avatarFileType(file: Pick<File, 'name' | 'type'>): { name: string; type: string } {
  const extension = fileExtension(file.name);
  const known = typesByExtension[extension.toLowerCase()];
  if (known) return { name: 'avatar' + extension, type: known };
  const reported = file.type.startsWith('image/') ? file.type : '';
  if (extension !== '' && extension !== '.') {
    return { name: 'avatar' + extension, type: reported || 'image/' + extension.slice(1) };
  }
  const fromType = Object.entries(typesByExtension).find(([, type]) => type === reported)?.[0];
  return { name: 'avatar' + (fromType ?? ''), type: reported || 'application/octet-stream' };
}

/** The multipart avatar upload: entries in the order the server's upload resource reads them. */
export function avatarUploadForm(file: File, userId: string): FormData {
  const { name, type } = avatarFileType(file);
  const form = new FormData();
  form.append('files', new File([file], name, { type }), name);
  form.append('path', '');
  form.append('refId', userId);
  form.append('ref', 'user');
  form.append('source', 'users-permissions');
  form.append('field', 'avatar');
  return form;
}

export interface UploadPhotoProps {
  readonly onTakePhoto: () => void;
  readonly onChooseFromGallery: () => void;
}

/** The source sheet: a heading and the camera and gallery rows. */
export function UploadPhoto({ onTakePhoto, onChooseFromGallery }: UploadPhotoProps) {
  const { t } = useTranslation();
  const color = colors.secondary;
  const glyph = { fontSize: 24, width: 24, height: 24, color };
  return (
    <Box data-testid="upload-photo" sx={{ p: 1, backgroundColor: colors.surface }}>
      <Box sx={{ px: 2, py: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500, color }}>{t('me.choosePhoto')}</Typography>
      </Box>
      {/* A list holds list items only: the heading stays above it, each button sits in one. */}
      <List disablePadding dense>
        <ListItem disablePadding>
          <ListItemButton onClick={onTakePhoto}>
            <ListItemIcon>
              <CameraAltGlyph style={glyph} />
            </ListItemIcon>
            <ListItemText primary={t('me.takePhoto')} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onChooseFromGallery}>
            <ListItemIcon>
              <PhotoAlbumGlyph style={glyph} />
            </ListItemIcon>
            <ListItemText primary={t('me.chooseFromGallery')} />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}

export interface ProfileImageHeaderProps {
  readonly name: string;
  /** The picture rule's choice: the uploaded avatar, the provider's picture, or ''. */
  readonly avatarUrl: string;
}

export function ProfileImageHeader({ name, avatarUrl }: ProfileImageHeaderProps) {
  const { t } = useTranslation();
  const updateProfileImageBloc = useBloc(UpdateProfileImageBloc);

  const pickImage = async (source: ImageSource, sheet: SheetHandle) => {
    let file: File | null;
    try {
      file = await platform.imagePicker.pickImage(source);
    } catch (error) {
      // Permission refused, no camera: the sheet stays for another try.
      console.debug('image picker:', error instanceof Error ? error.message : String(error));
      return;
    }
    if (!file) return;
    sheet.close();
    updateProfileImageBloc.add(
      new UploadProfileImage(avatarUploadForm(file, appVars.currentUserId ?? '')),
    );
  };

  const onTapProfileImage = () => {
    const sheet: SheetHandle = openSheet(
      () => (
        <UploadPhoto
          onTakePhoto={() => void pickImage('camera', sheet)}
          onChooseFromGallery={() => void pickImage('gallery', sheet)}
        />
      ),
      { label: t('me.choosePhoto') },
    );
  };

  return (
    <Box
      sx={{
        pt: 2,
        pb: 3.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Button
        variant="bare"
        aria-label={t('me.choosePhoto')}
        onClick={onTapProfileImage}
        className={styles.avatarButton}
      >
        <Avatar url={avatarUrl} size={48} diameter={100} />
      </Button>
      <Typography
        data-testid="profile-name"
        variant="h6"
        sx={{ mt: 2, minHeight: '1.6em', px: 2, textAlign: 'center' }}
      >
        {name}
      </Typography>
    </Box>
  );
}
