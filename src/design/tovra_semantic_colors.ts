/*
 * Defines the extra colours that components need beyond Paper's scheme, one fixed set for light
 * and one for dark, and shares the active set through a React context. Sets can be blended, which
 * goes channel by channel through the hex helpers below.
 */
import { createContext, useContext } from 'react';

/** Colours for states that the colour scheme does not name. */
export class TovraSemanticColors {
  /**
   * All eleven parameters are strings, so two swapped arguments would still compile; each call
   * must keep this order.
   */
  constructor(
    readonly mutedText: string,
    readonly hintText: string,
    readonly softAccent: string,
    readonly strongAccent: string,
    readonly warningBackground: string,
    readonly warningForeground: string,
    readonly dangerBackground: string,
    readonly dangerForeground: string,
    readonly successBackground: string,
    readonly successForeground: string,
    readonly border: string,
  ) {}

  static readonly light = new TovraSemanticColors(
    '#52607A', '#667189', '#E6ECFA', '#182F5A', '#FFF3D6', '#7A4A00',
    '#FDE9E7', '#A31D12', '#E3F6EA', '#11663C', '#DDE2EC',
  );

  /**
   * The last value, the border, equals the outlineVariant of the matching scheme in the theme, as
   * it does in the light set. Change them together to keep outlined buttons and cards alike.
   */
  static readonly dark = new TovraSemanticColors(
    '#B1BCD0', '#8D9AB3', '#1B2947', '#B9CCFA', '#3A2A0C', '#F8CB7A',
    '#3D1815', '#FFB4AB', '#12301F', '#7FE0A8', '#26324B',
  );

  lerp(other: TovraSemanticColors | null | undefined, t: number): TovraSemanticColors {
    // Without a target the same instance comes back, not a copy.
    if (!other) return this;
    const mix = (a: string, b: string) => lerpColor(a, b, t);
    return new TovraSemanticColors(
      mix(this.mutedText, other.mutedText),
      mix(this.hintText, other.hintText),
      mix(this.softAccent, other.softAccent),
      mix(this.strongAccent, other.strongAccent),
      mix(this.warningBackground, other.warningBackground),
      mix(this.warningForeground, other.warningForeground),
      mix(this.dangerBackground, other.dangerBackground),
      mix(this.dangerForeground, other.dangerForeground),
      mix(this.successBackground, other.successBackground),
      mix(this.successForeground, other.successForeground),
      mix(this.border, other.border),
    );
  }
}

/** The red, green and blue channels (0 to 255) of a "#RRGGBB" colour. */
export function hexChannels(hex: string): [number, number, number] {
  // Channel 1 of "#1F3A6E" is slice(3, 5), "3A", or 58. Six digits are required: the short form
  // "#FFF" leaves nothing for channel 2 and gives NaN.
  const channel = (i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return [channel(0), channel(1), channel(2)];
}

/** Interpolates two "#RRGGBB" colours channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = hexChannels(a);
  const to = hexChannels(b);
  const out = [0, 1, 2].map((i) => {
    const value = Math.round(from[i] + (to[i] - from[i]) * t);
    // Clamping keeps a t outside 0 to 1 within two hex digits, and padding turns 5 into "05" so
    // that the result keeps its length.
    return Math.min(255, Math.max(0, value)).toString(16).padStart(2, '0');
  });
  return `#${out.join('').toUpperCase()}`;
}

/**
 * Components rendered outside a provider get the light set.
 */
export const TovraSemanticColorsContext = createContext<TovraSemanticColors>(TovraSemanticColors.light);

/** The semantic colours of the current theme. */
export function useSemanticColors(): TovraSemanticColors {
  return useContext(TovraSemanticColorsContext);
}
