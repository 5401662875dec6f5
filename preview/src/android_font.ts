/** Android's system font, Roboto, and the nearest faces a desktop has when it lacks it. */
export const ANDROID_FONT =
  'Roboto, "Google Sans", "Noto Sans", "Noto Sans CJK SC", "Droid Sans", "Helvetica Neue", Arial, sans-serif';
