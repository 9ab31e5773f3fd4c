import { observer } from "mobx-react-lite";
import { AppController } from "../app/controllers/app_controller";
import { find } from "../platform/registry";
import typography from "../ui/typography.module.css";
import { type GallerySection, sections } from "./gallery_sections";
import { type GalleryText, GalleryTextContext, galleryTexts } from "./gallery_text";
import styles from "./main.module.css";
import { PageOptions } from "./page_options";

const logoUrl = `${import.meta.env.BASE_URL}assets/icons/app_logo.png`;

export const GalleryPage = observer(function GalleryPage() {
  const app = find(AppController);
  const text = galleryTexts[app.locale.languageCode] ?? galleryTexts.en;
  if (!text) throw new Error("The gallery has no English texts");
  return (
    <GalleryTextContext.Provider value={text}>
      <div className={styles.page} data-gallery-scroll>
        <div className={styles.inner}>
          <header className={styles.header}>
            <img className={styles.logo} src={logoUrl} alt="" width={56} height={56} />
            <div className={styles.heading}>
              <h1 className={`${typography.h2} ${styles.title}`}>{text.pageTitle}</h1>
              <p className={typography.muted}>{text.pageSummary}</p>
            </div>
            <PageOptions />
          </header>
          <main className={styles.grid}>
            {sections.map((section) => (
              <SectionView key={section.id} section={section} text={text} />
            ))}
          </main>
        </div>
      </div>
    </GalleryTextContext.Provider>
  );
});

function SectionView({ section, text }: { section: GallerySection; text: GalleryText }) {
  const { id, title, summary, Samples, wide } = section;
  return (
    <section
      id={id}
      data-section={id}
      aria-labelledby={`${id}-title`}
      className={wide ? `${styles.section} ${styles.wide}` : styles.section}
    >
      <h2 id={`${id}-title`} className={typography.large}>
        {text[title]}
      </h2>
      <p className={`${typography.muted} ${styles.summary}`}>{text[summary]}</p>
      <div className={styles.samples}>
        <Samples />
      </div>
    </section>
  );
}
