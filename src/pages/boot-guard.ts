// A classic script of its own, so that it still runs when the app's module cannot be fetched or is refused.
import { watchBoot } from "../core/fatal.ts";

watchBoot();
