/*
 * Draws the splash content for TVs, with the largest logo width.
 */
import { SplashContent } from "../widgets/splash_content";

export function SplashTvLayout() {
  return <SplashContent layout="tv" logoWidth={400} columnMaxWidth="800px" barMaxWidth="320px" />;
}
