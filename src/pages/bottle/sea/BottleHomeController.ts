import { StateController } from '@/base/controller';

/** The sea tab page's controller: the background rebuilds through it; it holds nothing else. */
export class BottleHomeController extends StateController {
  value = 0;
}
