import { Layers } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../../platform/registry";
import { Badge } from "../../../../../../ui/badge";
import { nameLang } from "../../../../../localization/name_lang";
import { currentLocale, tr, trCount } from "../../../../../localization/tr";
import { categoryIconGlyphs } from "../../../../../widgets/icon_glyphs";
import { allCategory, HomeController } from "../../../controllers/home_controller";
import { NameText, TextWithName } from "../name_text";
import { TvFocusWrapper } from "../tv_focus_wrapper";
import { CardLogo } from "./card_logo";
import styles from "./group_card.module.css";

/** "1 Stream", "0 Streams", "12 Streams", in the forms and digits of the viewer's language. */
export function streamCountText(count: number): string {
  return trCount("stream_count", count);
}

/** The name shown for a category's key; "All" in the viewer's language. */
export function categoryLabel(home: HomeController, category: string): string {
  return category === allCategory ? tr("all_category") : home.categoryName(category);
}

/** A group's own description as the catalogue gives it; the app's own ones translated. */
const GroupDescription = observer(function GroupDescription({
  home,
  category,
}: {
  home: HomeController;
  category: string;
}) {
  if (category === allCategory) return tr("all_channels_description");
  if (home.describesCategoriesOnly) {
    const name = home.categoryName(category);
    return <TextWithName text={tr("category_description")} place="name" name={name} />;
  }
  return <NameText name={home.groupDescriptions.get(category) ?? ""} />;
});

/**
 * A group tile, by the group's key: its icon and stream count over its name and description,
 * which together name it, as a speech user reads them.
 */
export const GroupCard = observer(function GroupCard({ category }: { category: string }) {
  const home = find(HomeController);
  const name = categoryLabel(home, category);
  const locale = currentLocale();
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
            <CardLogo
              url={home.groupIconUrls.get(category)}
              fallback={keywordIcon}
              errorLabel="Group Icon Load Error"
              className={styles.image}
            />
          </div>
          {/* A group whose list is still coming shows a still mark in place of its count. */}
          <Badge
            variant="secondary"
            className={styles.count}
            data-pending={home.isGroupPending(category) || undefined}
          >
            <bdi>
              {home.isGroupPending(category)
                ? "…"
                : streamCountText(home.getChannelCount(category))}
            </bdi>
          </Badge>
        </div>
        <div className={styles.texts}>
          <p className={styles.name} dir="auto" lang={nameLang(name, locale)}>
            {name}
          </p>
          <p className={styles.description}>
            <GroupDescription home={home} category={category} />
          </p>
        </div>
      </div>
    </TvFocusWrapper>
  );
});
