const env = import.meta.env ?? {};

/** Settings of the host services reached through the bridge; each can be set for a build. */
export const BridgeSettings = {
  /** The online folder of learning videos opened by the review home. */
  learningVideoUrl:
    (env.VITE_LEARNING_VIDEO_URL as string | undefined) ?? 'https://docs.orvelpm.com/learning-videos',
} as const;
