import { createContext, useContext, useMemo } from 'react';
import { PlayerCardLarge } from '../../../common_widgets/player_cards/player_card_large.tsx';
import { PlayerCardSmall } from '../../../common_widgets/player_cards/player_card_small.tsx';
import type { CardCreatorPageViewModel } from '../card_creator_page_view_model.ts';
import type { CardSize } from './card_outlines.ts';
import { customCardRecord, type CustomCardValues } from './custom_card_record.ts';
import { CustomPictureLayer } from './custom_picture_layer.tsx';
import { rarityForLevel } from './rarity_pictures.ts';

/** The card creator's view model, for the parts of its page. */
export const CardCreatorContext = createContext<CardCreatorPageViewModel | undefined>(undefined);

export function useCardCreatorViewModel(): CardCreatorPageViewModel {
  const viewModel = useContext(CardCreatorContext);
  if (!viewModel) throw new Error('No card creator above this component');
  return viewModel;
}

/**
 * What both sizes share: the record, the rarity at the level (given to the shared card, which
 * then reads nothing, so typing never shows its spinner) and the user's picture layer.
 */
function useCustomCard(card: CustomCardValues, size: CardSize) {
  const viewModel = useCardCreatorViewModel();
  const rarity = useMemo(() => (card.rarity === undefined ? null : rarityForLevel(card.rarity, card.rarityLevel)), [card.rarity, card.rarityLevel]);
  const layer =
    card.imageFile === undefined ? null : (
      <CustomPictureLayer
        key={viewModel.matrixResets}
        file={card.imageFile}
        size={size}
        shell={card.rarity?.shell}
        zoom={card.zoom}
        dynamic={card.imageFileDynamic}
        sepia={card.sepiaFilter}
        initialMatrix={viewModel.matrix}
        onGestureStarted={() => viewModel.setLockVerticalScroll(true)}
        onGestureEnded={() => viewModel.setLockVerticalScroll(false)}
        onDoubleTap={() => viewModel.resetMatrix()}
      />
    );
  return { record: customCardRecord(card), rarity, layer, showPlayerImage: card.imageFile === undefined, showAppBadge: card.appBadge };
}

/** The creator's large card: the shared large card of its values with the user's picture on it. */
export function CustomPlayerCardLarge({ card }: { card: CustomCardValues }) {
  const { record, rarity, layer, showPlayerImage, showAppBadge } = useCustomCard(card, 'large');
  return <PlayerCardLarge player={record} rarity={rarity} showPlayerImage={showPlayerImage} showAppBadge={showAppBadge} customImageWidget={layer} />;
}

/** The creator's small card: rating, position, badges and picture, without name and stats. */
export function CustomPlayerCardSmall({ card }: { card: CustomCardValues }) {
  const { record, rarity, layer, showPlayerImage, showAppBadge } = useCustomCard(card, 'small');
  return <PlayerCardSmall player={record} rarity={rarity} showPlayerImage={showPlayerImage} showAppBadge={showAppBadge} customImageWidget={layer} />;
}
