export { ComingSoon as default } from "@/core/entry/ComingSoon";
