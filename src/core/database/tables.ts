/*
 * Describes the tables of the app's database as plain data, from which the CREATE statements, the
 * checks on changes and the row mapping are derived. Columns are required unless marked nullable
 * or given a default. Logs and doses use auto-incremented ids, the other tables text ids.
 * Migration creates missing tables and does not alter existing ones, so editing a column here has
 * no effect on a table already in a file.
 */
import { autoIncrementId, column, type TableDescription } from './table_description';

/**
 * Shared by the text-keyed tables. It has no default, so an insert without an id fails validation;
 * the primary key itself comes from `textKey`.
 */
const textId = column('id', 'text');

/**
 * A dose can be stored with its scheduled time alone, as the administered time, site and notes may
 * be null.
 */
export const medicationDosesTable: TableDescription = {
  name: 'medication_doses_table',
  textKey: false,
  columns: [
    autoIncrementId,
    column('compound_name', 'text', { maxLength: 128 }),
    column('dose_mg', 'real'),
    column('scheduled_time', 'dateTime'),
    column('administered_time', 'dateTime', { nullable: true }),
    column('injection_site', 'text', { nullable: true }),
    column('notes', 'text', { nullable: true }),
  ],
};

/**
 * Protein and calories must be given, while carbs and fat may be null, so code that adds up rows
 * has to allow for missing values.
 */
export const foodLogsTable: TableDescription = {
  name: 'food_logs_table',
  textKey: false,
  columns: [
    autoIncrementId,
    column('timestamp', 'dateTime'),
    column('meal_type', 'text', { maxLength: 32 }),
    column('description', 'text', { maxLength: 512 }),
    column('protein_grams', 'real'),
    column('calories', 'integer'),
    column('carbs_grams', 'real', { nullable: true }),
    column('fat_grams', 'real', { nullable: true }),
  ],
};

export const hydrationLogsTable: TableDescription = {
  name: 'hydration_logs_table',
  textKey: false,
  columns: [autoIncrementId, column('timestamp', 'dateTime'), column('volume_oz', 'real')],
};

/**
 * Weight is required, so a row cannot record burned calories alone.
 */
export const biometricLogsTable: TableDescription = {
  name: 'biometric_logs_table',
  textKey: false,
  columns: [
    autoIncrementId,
    column('timestamp', 'dateTime'),
    column('weight_lbs', 'real'),
    column('active_calories_burned', 'real', { nullable: true }),
    column('source', 'text', { maxLength: 32 }),
  ],
};

/**
 * Servings and the four nutrition columns have defaults, so an insert may leave them out and gets
 * 1 serving and zeros. The two JSON columns are plain text here: nothing in the encoding turns
 * objects into JSON, so callers pass finished strings.
 */
export const recipesTable: TableDescription = {
  name: 'recipes_table',
  textKey: true,
  columns: [
    textId,
    column('title', 'text', { maxLength: 256 }),
    column('source_url', 'text', { maxLength: 1024 }),
    column('image_url', 'text', { nullable: true }),
    column('description', 'text', { nullable: true }),
    column('prep_time_minutes', 'integer', { nullable: true }),
    column('cook_time_minutes', 'integer', { nullable: true }),
    column('servings', 'integer', { defaultValue: '1' }),
    column('raw_ingredients_json', 'text'),
    column('instructions_json', 'text'),
    column('calories', 'integer', { defaultValue: '0' }),
    column('protein_grams', 'real', { defaultValue: '0.0' }),
    column('carbs_grams', 'real', { defaultValue: '0.0' }),
    column('fat_grams', 'real', { defaultValue: '0.0' }),
    column('created_at', 'dateTime'),
  ],
};

/**
 * Deleting a recipe keeps the slot and empties its `recipe_id`, which is why that column must be
 * nullable. SQLite does this only on a connection with foreign keys switched on.
 */
export const mealPlanSlotsTable: TableDescription = {
  name: 'meal_plan_slots_table',
  textKey: true,
  columns: [
    textId,
    column('planned_date', 'dateTime'),
    column('meal_type', 'text', { maxLength: 32 }),
    column('recipe_id', 'text', {
      nullable: true,
      constraint: 'REFERENCES recipes_table (id) ON DELETE SET NULL',
    }),
    column('custom_notes', 'text', { nullable: true }),
    column('is_completed', 'boolean', { defaultValue: '0' }),
  ],
};

/**
 * The length limits also mean that name, unit and category cannot be empty strings. `last_updated`
 * has no default, so the writer supplies it on insert.
 */
export const pantryItemsTable: TableDescription = {
  name: 'pantry_items_table',
  textKey: true,
  columns: [
    textId,
    column('name', 'text', { maxLength: 128 }),
    column('quantity_on_hand', 'real'),
    column('unit', 'text', { maxLength: 16 }),
    column('category', 'text', { maxLength: 32 }),
    column('expiration_date', 'dateTime', { nullable: true }),
    column('last_updated', 'dateTime'),
  ],
};

export const shoppingListItemsTable: TableDescription = {
  name: 'shopping_list_items_table',
  textKey: true,
  columns: [
    textId,
    column('name', 'text', { maxLength: 128 }),
    column('required_quantity', 'real'),
    column('unit', 'text', { maxLength: 16 }),
    column('is_purchased', 'boolean', { defaultValue: '0' }),
    column('is_auto_generated', 'boolean', { defaultValue: '0' }),
    column('source_notes', 'text', { nullable: true }),
  ],
};

/**
 * The barcode may be null and carries no uniqueness rule, so several rows can share one. Calories
 * are real numbers here but whole numbers in food logs and recipes. Fiber and sodium may be null;
 * the other nutrition figures are required.
 */
export const foodProductsTable: TableDescription = {
  name: 'food_products_table',
  textKey: true,
  columns: [
    textId,
    column('barcode', 'text', { nullable: true }),
    column('product_name', 'text', { maxLength: 512 }),
    column('brand', 'text', { nullable: true }),
    column('serving_size_grams', 'real'),
    column('serving_size_unit', 'text', { maxLength: 16 }),
    column('calories', 'real'),
    column('protein_grams', 'real'),
    column('carbs_grams', 'real'),
    column('fat_grams', 'real'),
    column('fiber_grams', 'real', { nullable: true }),
    column('sodium_mg', 'real', { nullable: true }),
    column('image_url', 'text', { nullable: true }),
    column('last_updated', 'dateTime'),
  ],
};

/** Creation order of a new file. */
export const allTables = [
  medicationDosesTable,
  foodLogsTable,
  hydrationLogsTable,
  biometricLogsTable,
  recipesTable,
  mealPlanSlotsTable,
  pantryItemsTable,
  shoppingListItemsTable,
  foodProductsTable,
] as const;
