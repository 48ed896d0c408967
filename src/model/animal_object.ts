/** An animal that stands for the other person; never stored or exchanged. */
export class AnimalObject {
  constructor(
    readonly image: string,
    readonly selectedImage: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

const names = ['熊猫', '狗', '狐狸', '猫', '蛇', '牛', '鹿', '虎', '猪'];

/** The nine animals in grid order, with their plain and selected pictures. */
export function buildAnimalList(): AnimalObject[] {
  return names.map(
    (name, i) => new AnimalObject(`ic_animal_${i + 1}.png`, `ic_animal_${i + 1}s.png`, name),
  );
}
