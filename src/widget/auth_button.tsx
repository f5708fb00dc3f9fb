// The sign-in sheet's brand buttons: a raised, square-cornered button in the brand's colour with
// the brand glyph and a white label.
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import styles from './auth_button.module.css';
import { Button } from './ui/button';
import { type Glyph } from './ui/glyphs/glyph';
import { AppleGlyph } from './ui/glyphs/apple';
import { GoogleGlyph } from './ui/glyphs/google';
import { WeChatGlyph } from './ui/glyphs/we_chat';

/**
 * Each value doubles as a key into the CSS module (`styles[brand]`), so a new brand needs a class
 * of the same name there.
 */
export type Brand = 'wechat' | 'apple' | 'google';

export interface StretchableButtonProps {
  readonly onPressed: () => void;
  readonly brand: Brand;
  readonly children: ReactNode;
  /** Whether the button is given its parent's full width; its row then ends in a spacer. */
  readonly stretched?: boolean;
}

/**
 * `stretched` adds a class to the outer frame only, while the brand picks a class on the button
 * itself, so the two vary independently. The three brand buttons below leave `stretched` out and
 * get the plain frame.
 */
export function StretchableButton({
  onPressed,
  brand,
  children,
  stretched = false,
}: StretchableButtonProps) {
  return (
    <div className={stretched ? `${styles.frame} ${styles.stretched}` : styles.frame}>
      <Button variant="bare" onClick={onPressed} className={`${styles.button} ${styles[brand]}`}>
        <span className={styles.content}>{children}</span>
      </Button>
    </div>
  );
}

/**
 * The `icon` prop is renamed to `Icon` because JSX takes a lowercase tag for a built-in element
 * and would not call the glyph component.
 */
function BrandGlyph({ icon: Icon }: { readonly icon: Glyph }) {
  return (
    <span className={styles.glyphBox}>
      <Icon className={styles.glyph} />
    </span>
  );
}

function Label({ text }: { readonly text: string }) {
  return <span className={styles.label}>{text}</span>;
}

export interface AuthButtonProps {
  readonly onPressed: () => void;
}

/**
 * Glyph and label are two direct children here, so the content span of `StretchableButton` lays
 * them out one by one.
 */
export function WeChatAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} brand="wechat">
      <BrandGlyph icon={WeChatGlyph} />
      <Label text={t('auth.signInWithWeChat')} />
    </StretchableButton>
  );
}

export function AppleAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} brand="apple">
      {/* Glyph and label travel as one centred row. */}
      <span className={styles.centred}>
        <BrandGlyph icon={AppleGlyph} />
        <Label text={t('auth.signInWithApple')} />
      </span>
    </StretchableButton>
  );
}

/**
 * Built like the WeChat button: glyph and label stay separate children, without the extra span
 * that holds Apple's pair together.
 */
export function GoogleAuthButton({ onPressed }: AuthButtonProps) {
  const { t } = useTranslation();
  return (
    <StretchableButton onPressed={onPressed} brand="google">
      <BrandGlyph icon={GoogleGlyph} />
      <Label text={t('auth.signInWithGoogle')} />
    </StretchableButton>
  );
}
