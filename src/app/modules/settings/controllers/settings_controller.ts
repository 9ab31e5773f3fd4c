import { Controller } from "../../../../platform/controller";

/** The "/settings" route's own controller; its screen reads the home controller. */
export class SettingsController extends Controller {}
