// The script path "public/msgAni" of the message-box prefab: the floating messages are driven by
// the shared `msgAni` service, so the box's own script has nothing to do.
import { Script } from '../../engine';

export class msgAniScript extends Script {}
