import { observer } from "mobx-react-lite";
import { nameLang } from "../../../../localization/name_lang";
import { currentLocale } from "../../../../localization/tr";

/** A name from the catalogue or the feed, isolated and read in its own script's language. */
export const NameText = observer(function NameText({ name }: { name: string }) {
  return <bdi lang={nameLang(name, currentLocale())}>{name}</bdi>;
});

/**
 * A translated text with a name in its `{place}`, the name marked as `NameText` marks it; the
 * text is `tr(key)` with the place left unfilled.
 */
export function TextWithName({ text, place, name }: { text: string; place: string; name: string }) {
  const [before = "", ...rest] = text.split(`{${place}}`);
  if (rest.length === 0) return text;
  return (
    <>
      {before}
      <NameText name={name} />
      {rest.join(name)}
    </>
  );
}
