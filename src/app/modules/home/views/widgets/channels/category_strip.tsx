/*
 * Turns the home controller's categories into a virtual strip of pills and lets the viewer switch
 * between them. The strip reads the list and the selection from the controller and tells each pill
 * its key and whether it is selected; a pill answers a press by giving its key to changeCategory.
 * Nothing is stored here, so a pill looks selected only once the controller's selection has
 * changed.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../../platform/registry";
import { scaledSquarePx } from "../../../../../../platform/screen_scale";
import { VirtualStrip } from "../../../../../../ui/virtual_strip";
import { tr } from "../../../../../localization/tr";
import { HomeController } from "../../../controllers/home_controller";
import { NameText } from "../name_text";
import { TvFocusWrapper } from "../tv_focus_wrapper";
import styles from "./category_strip.module.css";
import { categoryLabel } from "./group_card";

/** One pill per category, "All" first; the selected one in the primary colour. */
export const CategoryStrip = observer(function CategoryStrip() {
  const home = find(HomeController);
  const categories = home.categories;
  const selected = home.selectedCategory;
  // Position and category together make the item key, as in "2:Sports", so a name that came twice
  // would still give two keys. indexOf yields -1 when the selection is not in the list.
  return (
    <VirtualStrip
      aria-label={tr("categories")}
      itemCount={categories.length}
      itemKey={(index) => `${index}:${categories[index]}`}
      selectedIndex={categories.indexOf(selected)}
      estimatedWidth={96}
      gap={scaledSquarePx(8)}
      padding={scaledSquarePx(16)}
      renderItem={(index) => {
        const category = categories[index] ?? "";
        return <_CategoryPill category={category} isSelected={category === selected} />;
      }}
    />
  );
});

const _CategoryPill = observer(function _CategoryPill({
  category,
  isSelected,
}: {
  category: string;
  isSelected: boolean;
}) {
  const home = find(HomeController);
  return (
    <TvFocusWrapper
      focusedScale={1.05}
      showBorder
      borderRadius={8}
      aria-pressed={isSelected}
      onSelect={() => home.changeCategory(category)}
    >
      <span className={isSelected ? `${styles.pill} ${styles.selected}` : styles.pill}>
        <NameText name={categoryLabel(home, category)} />
      </span>
    </TvFocusWrapper>
  );
});
