export { Entrance as default } from "@/core/entry/Entrance";
