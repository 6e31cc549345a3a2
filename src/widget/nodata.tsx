import { useScreenSize } from '../toolkit/stage';
import { MyImage } from './myimage';
import { MyText } from './mytext';
import './nodata.css';
import { theme } from '../toolkit/theme';

export const NODATA_IMAGE = 'nodata.png';

export interface NoDataProps {
  /** Translation key of the title; "" hides the line. */
  title: string;
  /** Translation key of the subtitle; "" hides the line. */
  subTitle: string;
}

function Empty() {
  return <div class="no-data-empty" />;
}

/** The empty-state view: a screen-sized box with the picture and the translated texts centred. */
export function NoData({ title, subTitle }: NoDataProps) {
  const screen = useScreenSize();
  return (
    <div class="no-data" style={{ width: `${screen.width}px`, height: `${screen.height}px` }}>
      <MyImage imagePath={NODATA_IMAGE} height={130} fit="contain" />
      {title === '' ? (
        <Empty />
      ) : (
        <div class="no-data-title">
          <MyText
            color={theme.white}
            text={title}
            multilanguage
            fontsizeNormal={18}
            fontsizeWeb={18}
            fontweight={600}
            maxline={2}
            overflow="ellipsis"
            textalign="center"
          />
        </div>
      )}
      {subTitle === '' ? (
        <Empty />
      ) : (
        <div class="no-data-subtitle">
          <MyText
            color={theme.textDim}
            text={subTitle}
            multilanguage
            fontsizeNormal={14}
            fontsizeWeb={14}
            maxline={5}
            overflow="ellipsis"
            textalign="center"
          />
        </div>
      )}
    </div>
  );
}
