/*
 * Wraps Paper's card with the house radius and border colour, and re-exports its parts so that
 * callers need a single import.
 */
import type { ComponentProps } from 'react';
import { Card } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import { tovraShapes } from '../tovra_theme';

export type TovraCardProps = ComponentProps<typeof Card>;

/** A flat card on the surface colour with a thin border. */
export function TovraCard({ style, ...props }: TovraCardProps) {
  const semantic = useSemanticColors();
  // The mode comes after the spread, so a caller asking for "elevated" still gets the outlined
  // card.
  const cardProps = { ...props, mode: 'outlined' } as TovraCardProps;
  return (
    <Card {...cardProps} style={[{ borderRadius: tovraShapes.card, borderColor: semantic.border }, style]} />
  );
}

TovraCard.Content = Card.Content;
TovraCard.Title = Card.Title;
TovraCard.Actions = Card.Actions;
TovraCard.Cover = Card.Cover;
