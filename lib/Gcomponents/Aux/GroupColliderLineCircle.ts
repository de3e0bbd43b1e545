import { segmentMeetsCircle } from "./core/Geometry";
import { type Collidable, GroupCollider } from "./GroupCollider";

/** Reports every line segment of the first group that meets a circle of the second. */

export class GroupColliderLineCircle extends GroupCollider {
  override update(): void {
    const l1 = this.group1.list as Collidable[];
    const l2 = this.group2.list as Collidable[];
    for (let i = l1.length - 1; i >= 0; i--) {
      for (let j = l2.length - 1; j >= 0; j--) {
        const a = l1[i]!;
        const b = l2[j]!;
        if (a === b || !a.collLine || !b.collCircle) continue;
        if (segmentMeetsCircle(a.collLine, b.collCircle, this.point))
          this.callback.call(this.context, a, b, this.point, this.group1, this.group2);
      }
    }
  }
}
