/*
 * Draws the splash content for phones, its bar limited by viewport width.
 */
import { SplashContent } from "../widgets/splash_content";

export function SplashMobileLayout() {
  return <SplashContent layout="phone" logoWidth={250} barMaxWidth="40vw" />;
}
