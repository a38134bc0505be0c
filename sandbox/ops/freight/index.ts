import type { FastifyPluginAsync } from 'fastify';
import type { NavItem } from '../layout';

/** Console pages for bookings, loads, fleet, trips and money; added to the top bar in this order. */
export const freightOpsNav: NavItem[] = [];

/** Registered inside the console's context: sign-in and CSRF checks already apply. */
export const opsFreightPages: FastifyPluginAsync = async () => {};
