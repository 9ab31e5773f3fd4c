import { Controller } from "../../../../platform/controller";

/** The "/events" route's own controller; its screen reads the home controller. */
export class EventsController extends Controller {}
