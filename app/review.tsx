export { UnderReview as default } from "@/core/entry/UnderReview";
