// The sign-in sheet's brand buttons: a raised, square-cornered button in the brand's colour with
// the brand glyph and a white label.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { FaApple, FaGoogle, FaWeixin } from 'react-icons/fa';
import type { Glyph } from './generic_state';

export interface StretchableButtonProps {
  readonly onPressed: () => void;
  /**
   * Fills the button at rest and on hover alike; the hover rule repeats it because Material UI
   * would otherwise swap in its own contained colour, and only a brightness filter marks the
   * hover.
   */
  readonly buttonColor: string;
  readonly children: ReactNode;
  /** Whether the button is given its parent's full width; its row then ends in a spacer. */
  readonly stretched?: boolean;
}

/**
 * Centres itself in a column parent unless `stretched`, which makes the outer box span the parent
 * and lets the button grow into it. Unstretched, the width comes from the children: with the 22px
 * glyph margin, the 33px glyph box and the 190px label it is 245px, so the sign-in buttons line up
 * at equal widths.
 */
export function StretchableButton({
  onPressed,
  buttonColor,
  children,
  stretched = false,
}: StretchableButtonProps) {
  return (
    <Box sx={{ m: '14px', display: 'flex', alignSelf: stretched ? 'stretch' : 'center' }}>
      <Button
        variant="contained"
        onClick={onPressed}
        sx={{
          flexGrow: stretched ? 1 : 0,
          height: 44,
          minHeight: 44,
          p: 0,
          borderRadius: '3px',
          backgroundColor: buttonColor,
          color: '#FFFFFF',
          textTransform: 'none',
          justifyContent: 'flex-start',
          '&:hover': { backgroundColor: buttonColor, filter: 'brightness(1.1)' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', flexGrow: stretched ? 1 : 0 }}>
          {children}
          {stretched && <Box sx={{ flexGrow: 1 }} />}
        </Box>
      </Button>
    </Box>
  );
}

/**
 * The fixed box, which may not shrink, keeps glyphs of different shapes centred on the same spot.
 * The prop is renamed to `Icon` because JSX takes a lowercase tag for an HTML element.
 */
function BrandGlyph({ icon: Icon }: { readonly icon: Glyph }) {
  return (
    <Box
      sx={{
        ml: '22px',
        width: 33,
        height: 46,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon style={{ fontSize: 19, width: 19, height: 19, color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The fixed width makes each label start 55px from the button's left edge and keeps the button's
 * width independent of the translation's length.
 */
function Label({ text, fontFamily }: { readonly text: string; readonly fontFamily: string }) {
  return (
    <Box
      component="span"
      sx={{
        width: 190,
        flex: 'none',
        color: '#FFFFFF',
        fontSize: 16,
        fontFamily,
        textAlign: 'left',
      }}
    >
      {text}
    </Box>
  );
}

export interface AuthButtonProps {
  readonly onPressed: () => void;
}

// The brands' colours, a shade darker where white text on the lighter one would not read.
const weChatGreen = '#128512';
/**
 * White text on this blue has a contrast of about 4.5:1, so a lighter shade would make the label
 * harder to read.
 */
const googleBlue = '#1A73E8';

/**
 * CSS needs a single string here, with names that contain spaces in quotes; the later names are
 * tried when the earlier ones are not installed.
 */
const roboto = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const sfPro = '"SF Pro", "SF Pro Text", -apple-system, BlinkMacSystemFont, Roboto, sans-serif';

export function WeChatAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} buttonColor={weChatGreen}>
      <BrandGlyph icon={FaWeixin} />
      <Label text={t('auth.signInWithWeChat')} fontFamily={roboto} />
    </StretchableButton>
  );
}

/**
 * The extra row around glyph and label is as wide as its content, 245px, so this button keeps the
 * same width as the two that pass them directly.
 */
export function AppleAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} buttonColor="#000000">
      {/* Glyph and label travel as one centred row. */}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrandGlyph icon={FaApple} />
        <Label text={t('auth.signInWithApple')} fontFamily={sfPro} />
      </Box>
    </StretchableButton>
  );
}

export function GoogleAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} buttonColor={googleBlue}>
      <BrandGlyph icon={FaGoogle} />
      <Label text={t('auth.signInWithGoogle')} fontFamily={roboto} />
    </StretchableButton>
  );
}
