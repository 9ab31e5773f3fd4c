import { type LucideIcon, Scale } from "lucide-react";

/** The glyph of legal notices: the copyright row, tile and page, and the disclaimer cards. */
export const legalNoticeIcon: LucideIcon = Scale;
