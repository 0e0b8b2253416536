import { Logic } from "../../platform/view";

/** A controller of a page with pictures that fade while a finger rests on them. */
export class TouchLogic947H extends Logic {
  /** A finger rests on one of the page's tappable pictures. */
  isTouche = false;

  imgOnTouch(value: boolean): void {
    this.isTouche = value;
    this.update();
  }
}
