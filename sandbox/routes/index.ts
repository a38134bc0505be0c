import type { FastifyPluginAsync } from "fastify";

import { accountRoutes } from "./account";
import { alertRoutes } from "./alerts";
import { authRoutes } from "./auth";
import { devRoutes } from "./dev";
import { fileRoutes } from "./files";
import { freightRoutes } from "./freight";
import { meRoutes } from "./me";
import { loginPageRoutes } from "./pages";
import { preferenceRoutes } from "./preferences";
import { supportRoutes } from "./support";

/** Every "/api/" plugin, registered in this order; each declares full paths. */
export const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  meRoutes,
  accountRoutes,
  fileRoutes,
  alertRoutes,
  supportRoutes,
  preferenceRoutes,
  freightRoutes,
  devRoutes,
];

/** Plain web pages outside "/api/" and "/ops". */
export const pageRoutes: FastifyPluginAsync[] = [loginPageRoutes];
