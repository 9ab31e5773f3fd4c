/*
 * Draws the splash content for tablets, with column and bar limited.
 */
import { SplashContent } from "../widgets/splash_content";

export function SplashTabletLayout() {
  return (
    <SplashContent layout="tablet" logoWidth={320} columnMaxWidth="600px" barMaxWidth="240px" />
  );
}
