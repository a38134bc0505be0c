export { AuthReturn as default } from "@/core/entry/AuthReturn";
