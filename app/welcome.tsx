export { Welcome as default } from "@/core/entry/Welcome";
