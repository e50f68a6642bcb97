/** The shelf group of a pantry item. */
export class PantryCategory {
  /**
   * The second argument is the text kept in the database. Changing it would make rows already
   * stored under the old text read back as other.
   */
  static readonly produce = new PantryCategory('produce', 'produce', 'Produce');
  static readonly meatSeafood = new PantryCategory('meatSeafood', 'meat_seafood', 'Meat & Seafood');
  static readonly dairy = new PantryCategory('dairy', 'dairy', 'Dairy & Eggs');
  static readonly dryGoods = new PantryCategory('dryGoods', 'dry_goods', 'Dry Goods');
  static readonly spices = new PantryCategory('spices', 'spices', 'Spices & Seasonings');
  static readonly other = new PantryCategory('other', 'other', 'Other');
  /**
   * The order is part of the contract: the inventory groups its items by category in this order.
   * The list must stay below the members, because static fields are initialised from top to
   * bottom.
   */
  static readonly values = [
    PantryCategory.produce,
    PantryCategory.meatSeafood,
    PantryCategory.dairy,
    PantryCategory.dryGoods,
    PantryCategory.spices,
    PantryCategory.other,
  ] as const;

  /**
   * Private, so parse and infer hand out the shared members and callers can compare categories by
   * identity or use them as Map keys.
   */
  private constructor(
    readonly name: string,
    readonly storedName: string,
    readonly label: string,
  ) {}

  /** The member with exactly this stored name; `other` for any other text. */
  static parse(text: string): PantryCategory {
    return PantryCategory.values.find((member) => member.storedName === text) ?? PantryCategory.other;
  }

  /** The category of the first rule with a keyword inside the lower-cased name. */
  static infer(itemName: string): PantryCategory {
    // The keywords are written in lower case, so the name has to be as well; a keyword with a
    // capital letter would match nothing.
    const name = itemName.toLowerCase();
    if (name === '') return PantryCategory.other;
    // Both searches stop at the first hit, so the order of the rules decides while the order of
    // keywords within a rule does not. "Whole Milk, Vitamin D" finds nothing under meat, then hits
    // "milk" and is dairy. The rules are declared below the class, so infer can run only after the
    // module has finished loading.
    const rule = categoryRules.find(({ keywords }) => keywords.some((keyword) => name.includes(keyword)));
    return rule?.category ?? PantryCategory.other;
  }

  toString(): string {
    return `PantryCategory.${this.name}`;
  }
}

/**
 * One step of the search: a single contained keyword is enough to give the category, and matches
 * are not counted or weighed.
 */
interface _CategoryRule {
  readonly category: PantryCategory;
  readonly keywords: readonly string[];
}

// Order matters: meat before dairy makes "chicken stock" meat, dairy before produce makes "eggplant" dairy.
const categoryRules: readonly _CategoryRule[] = [
  {
    category: PantryCategory.meatSeafood,
    keywords: ['chicken', 'beef', 'pork', 'turkey', 'lamb', 'steak', 'bacon', 'sausage', 'salmon', 'tuna', 'shrimp', 'prawn', 'fish', 'crab', 'lobster', 'scallop', 'deli meat', 'ground meat'],
  },
  {
    category: PantryCategory.dairy,
    keywords: ['yogurt', 'yoghurt', 'milk', 'cheese', 'butter', 'cream', 'egg', 'kefir', 'ricotta', 'mozzarella'],
  },
  {
    category: PantryCategory.produce,
    keywords: ['avocado', 'tomato', 'onion', 'garlic', 'lettuce', 'spinach', 'kale', 'broccoli', 'carrot', 'potato', 'lemon', 'lime', 'apple', 'banana', 'berry', 'grape', 'cucumber', 'mushroom', 'pepper', 'zucchini', 'celery', 'basil', 'cilantro', 'ginger', 'salad', 'fruit'],
  },
  {
    category: PantryCategory.spices,
    keywords: ['salt', 'cumin', 'paprika', 'oregano', 'thyme', 'rosemary', 'cinnamon', 'turmeric', 'saffron', 'seasoning', 'spice', 'cloves'],
  },
  {
    category: PantryCategory.dryGoods,
    keywords: ['flour', 'sugar', 'rice', 'pasta', 'noodle', 'bread', 'oat', 'lentil', 'bean', 'cereal', 'quinoa', 'sauce', 'vinegar', 'cocoa', 'coffee', 'honey', 'syrup', 'broth', 'stock'],
  },
];
