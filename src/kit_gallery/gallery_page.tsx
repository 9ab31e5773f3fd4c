/*
 * Draws the sample gallery from the galleryParts table: the page picks parts by the address, a
 * part becomes a titled section, and a block becomes a heading with its sample component. The
 * address is read during render and nothing here listens for changes to it.
 */
import typography from "../ui/typography.module.css";
import { type GalleryBlock, type GalleryPart, galleryParts } from "./gallery_parts";
import styles from "./main.module.css";

/** The part named by the address, or every part. */
export function GalleryPage() {
  const id = new URLSearchParams(window.location.search).get("part");
  // With ?part=kit one part remains, without the parameter all do; an unknown id leaves none and
  // brings up the message.
  const parts = galleryParts.filter((part) => id === null || part.id === id);
  return (
    <main className={styles.page}>
      {parts.length === 0 ? (
        <p className={typography.muted}>{`No part named "${id}"`}</p>
      ) : (
        parts.map((part) => <PartView key={part.id} part={part} />)
      )}
    </main>
  );
}

function PartView({ part }: { part: GalleryPart }) {
  return (
    <section className={styles.part} data-part={part.id} aria-labelledby={`${part.id}-title`}>
      <h1 id={`${part.id}-title`} className={`${typography.h2} ${styles.title}`}>
        {part.title}
      </h1>
      <div className={styles.grid}>
        {part.blocks.map((block) => (
          <BlockView key={block.title} block={block} />
        ))}
      </div>
    </section>
  );
}

/**
 * Samples keeps its capital because JSX takes a lower-case tag for an HTML element.
 */
function BlockView({ block: { title, Samples, wide } }: { block: GalleryBlock }) {
  return (
    <div className={wide ? `${styles.block} ${styles.wide}` : styles.block}>
      <h2 className={`${typography.large} ${styles.blockTitle}`}>{title}</h2>
      <Samples />
    </div>
  );
}
