// The parts that the movie and series details screens draw alike: the poster, the information
// column, the play buttons, the feature buttons and the tab pills.
import type { ComponentChildren } from 'preact';
import type { ContentItem } from '../../model';
import type { FocusNode } from '../../toolkit/focus';
import { tr } from '../../toolkit/i18n';
import { theme } from '../../toolkit/theme';
import { Constant } from '../../utils/constant';
import { FocusBase, ROUND_STYLE } from '../../widget/focusbase';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import { bulletList, factsLine } from './detailsinfo';
import './details.css';

const noFocusChange = (): void => {};

export function Poster({ landscape }: { landscape: string | undefined }) {
  return (
    <div class="details-poster">
      <MyNetworkImage imageUrl={landscape ?? ''} fit="fill" isLandscape />
      <div class="details-poster-shade" />
    </div>
  );
}

export interface InfoColumnProps {
  item: ContentItem;
  languageText: string;
  /** The subtitle line ("subtitle" : Available). */
  subtitles: boolean;
  /** The premium tag ("primetag", "primetagdesc"). */
  premium: boolean;
  /** An upcoming series' formatted release date, or null. */
  releaseDate: string | null;
}

/** Title, three lines of description, facts, categories, languages, subtitles, date and tags. */
export function InfoColumn({ item, languageText, subtitles, premium, releaseDate }: InfoColumnProps) {
  const facts = factsLine(item.releaseDate, item.videoDuration);
  const categories = bulletList(item.categoryName);
  const languages = bulletList(languageText);
  return (
    <div class="details-info">
      <div class="details-title">
        <MyText
          color={theme.white}
          text={item.name ?? ''}
          fontsizeWeb={26}
          fontweight={700}
          maxline={2}
          overflow="ellipsis"
        />
      </div>
      <div class="details-description">
        <MyText
          color={theme.textSoft}
          text={item.description ?? ''}
          fontsizeWeb={12}
          maxline={3}
          overflow="ellipsis"
        />
      </div>
      {facts !== '' && (
        <div class="details-facts">
          <MyText color={theme.white} text={facts} fontsizeWeb={12} maxline={1} overflow="ellipsis" />
        </div>
      )}
      {categories !== '' && (
        <div class="details-categories">
          <MyText color={theme.textSoft} text={categories} fontsizeWeb={12} maxline={2} overflow="ellipsis" />
        </div>
      )}
      {languages !== '' && (
        <div class="details-languages">
          <MyText color={theme.textSoft} text={languages} fontsizeWeb={12} maxline={2} overflow="ellipsis" />
        </div>
      )}
      {subtitles && (
        <div class="details-subtitles">
          <MyText color={theme.white} text="subtitle" multilanguage fontsizeWeb={12} />
          <MyText color={theme.white} text=":" fontsizeWeb={12} />
          <MyText color={theme.white} text="Available" fontsizeWeb={12} />
        </div>
      )}
      {releaseDate !== null && (
        <div class="details-release">
          <MyText color={theme.accent} text="release_date" multilanguage fontsizeWeb={12} />
          <MyText color={theme.accent} text=":" fontsizeWeb={12} />
          <MyText color={theme.accent} text={releaseDate} fontsizeWeb={12} />
        </div>
      )}
      {premium && (
        <div class="details-tag details-premium">
          <MyText color={theme.accent} text="primetag" multilanguage fontsizeWeb={13} fontweight={700} />
          <MyText color={theme.textSoft} text="primetagdesc" multilanguage fontsizeWeb={11} />
        </div>
      )}
      {item.isRent === 1 && (
        <div class="details-rent-tag">
          <div class="details-rent-badge">{Constant.currencySymbol}</div>
          <MyText color={theme.white} text="renttag" multilanguage fontsizeWeb={12} />
        </div>
      )}
    </div>
  );
}

interface PressProps {
  onPressed: () => void;
  focusNode?: FocusNode;
  /** The stable name by which the focus comes back to the button. */
  focusKey?: string;
}

/** The translucent circle 100 across with the play icon; `label` names it ("Play" unless given). */
export function RoundPlayButton({
  onPressed,
  focusNode,
  focusKey = 'play',
  iconSize = 30,
  label,
}: PressProps & { iconSize?: number; label?: string }) {
  return (
    <FocusBase
      style={ROUND_STYLE}
      label={label ?? tr('play')}
      focusNode={focusNode}
      focusKey={focusKey}
      onPressed={onPressed}
      onFocusChange={noFocusChange}
      class="details-play"
    >
      <div class="details-round-play">
        <MyImage imagePath="ic_play.png" width={iconSize} height={iconSize} />
      </div>
    </FocusBase>
  );
}

/** An upcoming title's only button: the round play button over "trailer". */
export function TrailerOnlyButton(props: PressProps & { iconSize?: number }) {
  return (
    <div class="details-trailer-only">
      <RoundPlayButton {...props} label={tr('trailer')} />
      <MyText color={theme.white} text="trailer" multilanguage fontsizeWeb={12} />
    </div>
  );
}

export interface ContinueCardProps extends PressProps {
  /** The card's first line: a translation key, or a plain text. */
  title: string;
  titleIsKey: boolean;
  remaining: string;
  progress: number;
  width: number;
}

/** Play icon, what continues, the time left and a progress bar. */
export function ContinueCard({
  focusKey = 'play',
  title,
  titleIsKey,
  remaining,
  progress,
  width,
  onPressed,
  focusNode,
}: ContinueCardProps) {
  return (
    <FocusBase
      focusNode={focusNode}
      focusKey={focusKey}
      focusColor={theme.white}
      onPressed={onPressed}
      onFocusChange={noFocusChange}
      class="details-play"
    >
      <div class="details-continue" style={{ width: `${width}px` }}>
        <div class="details-continue-top">
          <MyImage imagePath="ic_play.png" width={18} height={18} />
          <div class="details-continue-text">
            <MyText
              color={theme.white}
              text={title}
              multilanguage={titleIsKey}
              fontsizeWeb={11}
              fontweight={600}
              maxline={2}
              overflow="ellipsis"
            />
            <div class="details-remaining">
              <MyText color={theme.textSoft} text={remaining} fontsizeWeb={10} />
              <MyText color={theme.textSoft} text="left" multilanguage fontsizeWeb={10} />
            </div>
          </div>
        </div>
        <div class="details-progress" data-progress={progress}>
          <div style={{ transform: `scaleX(${progress})` }} />
        </div>
      </div>
    </FocusBase>
  );
}

export interface FeatureButtonProps extends PressProps {
  icon: string;
  caption: ComponentChildren;
  name: string;
  /** The series screen's circles are outlined instead of filled. */
  outlined?: boolean;
}

/** A small circle with an icon and a caption under it. */
export function FeatureButton({ icon, caption, name, outlined, onPressed, focusNode }: FeatureButtonProps) {
  const circle = Constant.isTV ? 30 : 50;
  const iconSize = Constant.isTV ? 13 : 20;
  return (
    <FocusBase
      focusNode={focusNode}
      focusKey={name}
      focusColor={theme.focusGrey}
      onPressed={onPressed}
      onFocusChange={noFocusChange}
      class={`details-feature-button details-${name}`}
    >
      <div class="details-feature">
        <div
          class={outlined === true ? 'details-feature-circle outlined' : 'details-feature-circle'}
          data-icon={icon}
          style={{ width: `${circle}px`, height: `${circle}px` }}
        >
          <MyImage imagePath={icon} width={iconSize} height={iconSize} />
        </div>
        {caption}
      </div>
    </FocusBase>
  );
}

/** A feature button's caption: a translation key, or the rent button's plain text. */
export function Caption({ text, isKey }: { text: string; isKey: boolean }) {
  return (
    <MyText
      color={theme.white}
      text={text}
      multilanguage={isKey}
      fontsizeWeb={10}
      maxline={2}
      overflow="ellipsis"
      textalign="center"
    />
  );
}

/** A tab button at the bottom of a details screen: a plain text on a rounded dark pill. */
export function TabPill({ label, onPressed, focusNode, focusKey }: PressProps & { label: string }) {
  return (
    <FocusBase
      focusNode={focusNode}
      focusKey={focusKey}
      focusColor={theme.whiteA20}
      onPressed={onPressed}
      onFocusChange={noFocusChange}
      class="details-tab"
    >
      <div class="details-tab-pill" data-tab={label}>
        <MyText color={theme.white} text={label} fontsizeWeb={12} fontweight={600} />
      </div>
    </FocusBase>
  );
}
