import { segmentsMeet } from "./core/Geometry";
import { type Collidable, GroupCollider } from "./GroupCollider";

/** Reports every crossing of a line segment of the first group with one of the second. */

export class GroupColliderLineLine extends GroupCollider {
  override update(): void {
    for (const a of this.group1.list as Collidable[]) {
      for (const b of this.group2.list as Collidable[]) {
        if (a === b || !a.collLine || !b.collLine) continue;
        if (segmentsMeet(a.collLine, b.collLine, this.point))
          this.callback.call(this.context, a, b, this.point, this.group1, this.group2);
      }
    }
  }
}
