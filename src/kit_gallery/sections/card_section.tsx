/*
 * Composes a sample match card from the kit's Card, Badge, Separator and Button. It keeps no
 * state, and its wording comes from `useGalleryText`.
 */
import { Play } from "lucide-react";
import { Badge } from "../../ui/badge";
import { Button } from "../../ui/button";
import { Card } from "../../ui/card";
import { Separator } from "../../ui/separator";
import typography from "../../ui/typography.module.css";
import { useGalleryText } from "../gallery_text";
import styles from "./card_section.module.css";

export function CardSection() {
  const text = useGalleryText();
  // The score is written in the markup, so it stays the same in every language while the texts
  // around it are looked up. The button gets no click handler here, so the card starts no
  // playback.
  return (
    <Card className={styles.match}>
      <div className={styles.top}>
        <span className={typography.muted}>{text.matchLeague}</span>
        <Badge variant="destructive">{text.live}</Badge>
      </div>
      <div className={styles.score}>
        <span className={styles.team}>{text.homeTeam}</span>
        <span className={styles.goals}>2 – 1</span>
        <span className={styles.team}>{text.awayTeam}</span>
      </div>
      <p className={`${typography.muted} ${styles.minute}`}>{text.minute}</p>
      <Separator />
      <div className={styles.bottom}>
        <span className={typography.small}>{text.matchTime}</span>
        <Button size="small">
          <Play size={14} aria-hidden />
          {text.watchLive}
        </Button>
      </div>
    </Card>
  );
}
