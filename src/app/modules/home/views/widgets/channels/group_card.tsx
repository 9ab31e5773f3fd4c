import { Layers } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../../platform/registry";
import { Badge } from "../../../../../../ui/badge";
import { categoryIconGlyphs } from "../../../../../widgets/icon_glyphs";
import { NetworkImage } from "../../../../../widgets/network_image";
import { HomeController } from "../../../controllers/home_controller";
import { TvFocusWrapper } from "../tv_focus_wrapper";
import styles from "./group_card.module.css";

/** "1 Stream", "0 Streams", "12 Streams". */
export function streamCountText(count: number): string {
  return `${count} Stream${count === 1 ? "" : "s"}`;
}

/**
 * A group tile, by the group's key: its icon and stream count over its name and description,
 * which together name it, as a speech user reads them.
 */
export const GroupCard = observer(function GroupCard({ category }: { category: string }) {
  const home = find(HomeController);
  const name = home.categoryName(category);
  const icon = home.groupIcons.get(category);
  const Glyph = icon ? categoryIconGlyphs[icon] : Layers;
  const keywordIcon = <Glyph className={styles.glyph} aria-hidden />;
  return (
    <TvFocusWrapper
      focusedScale={1.04}
      showBorder
      borderRadius={12}
      className={styles.wrapper}
      onSelect={() => home.changeCategory(category)}
    >
      <div className={styles.card}>
        <div className={styles.visual}>
          <div className={styles.iconBox}>
            <NetworkImage
              url={home.groupIconUrls.get(category)}
              fallback={keywordIcon}
              errorLabel="Group Icon Load Error"
              showSpinner
              className={styles.image}
            />
          </div>
          <Badge variant="secondary" className={styles.count}>
            <bdi>{streamCountText(home.getChannelCount(category))}</bdi>
          </Badge>
        </div>
        <div className={styles.texts}>
          <p className={styles.name} dir="auto">
            {name}
          </p>
          <p className={styles.description}>
            <bdi>{home.groupDescriptions.get(category) ?? ""}</bdi>
          </p>
        </div>
      </div>
    </TvFocusWrapper>
  );
});
