export type { SeedEnv, SeedIds } from "./core";
export { prepareStory, resetDemo, seedDemo, type StoryState } from "./fresh";
