// The trip's actions as the home and the trip page draw them; the phone has them in its bundle.
export { TripActions } from "./TripActions";
