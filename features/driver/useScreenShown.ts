export { useScreenShown } from "@/ui/useScreenShown";
