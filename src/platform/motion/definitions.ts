/** The user's motion preference. */
export interface MotionPreference {
  /** The user asked for reduced motion (the system setting, read at each call). */
  reduced(): boolean;
}
