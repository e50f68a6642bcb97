/*
 * Shows one product's nutrition scaled by a chosen number of servings and saves that amount to the
 * food diary or to the pantry. The servings state feeds the macro grid, the description text and
 * both save calls, so what is displayed and what is stored come from the same number. Both buttons
 * go through one runner that blocks a second save while one is pending, then closes the sheet with
 * the outcome and reports a message. The search preset changes which button comes first and is
 * filled, not what either button does.
 */
import Kitchen from '@mui/icons-material/Kitchen';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../../../core/di/hooks';
import { formatDouble, roundHalfAwayFromZero, toFixedHalfAway } from '../../../../core/utils/number_format';
import { PantryCategory } from '../../../pantry/domain/entities/pantry_category';
import { pantryInventoryControllerProvider } from '../../../pantry/presentation/controllers/pantry_inventory_controller';
import type { FoodProduct } from '../../domain/entities/food_product';
import { nutritionControllerProvider } from '../controllers/nutrition_controller';
import { FoodSearchPreset } from './food_search_preset';
import { inferMealType } from './infer_meal_type';
import { ModalBottomSheet } from '../../../../core/widgets/modal_bottom_sheet';
import type { ModalPresenter, ModalProps } from '../../../../core/widgets/modal_host';

/**
 * The list has to contain 1.0, the starting value of the servings state, or no button would be
 * selected when the sheet opens.
 */
const servingChoices = [0.5, 1.0, 1.5, 2.0] as const;

/** What the diary and the messages call the chosen amount: the name, with the servings unless exactly one. */
export function servingsDescription(product: FoodProduct, servings: number): string {
  // With 2 servings the text ends in "×2.0", because formatDouble keeps one decimal on whole
  // numbers; with 1 it is the bare product name.
  return servings === 1 ? product.productName : `${product.productName} \u00d7${formatDouble(servings)}`;
}

function MacroGrid({ product, servings }: { product: FoodProduct; servings: number }) {
  // Multiplies before rounding, so the rounding error is not scaled up: 2.25 g at 2 servings gives
  // 4.5 g, where rounding first would give 4.6 g.
  const grams = (value: number) => `${toFixedHalfAway(value * servings, 1)} g`;
  const cells: [string, string][] = [
    ['Calories', `${roundHalfAwayFromZero(product.calories * servings)} kcal`],
    ['Protein', grams(product.proteinGrams)],
    ['Carbs', grams(product.carbsGrams)],
    ['Fat', grams(product.fatGrams)],
  ];
  // Null means the product has no figure, and the cell is left out; a value of 0 still gets its
  // cell.
  if (product.fiberGrams !== null) cells.push(['Fiber', grams(product.fiberGrams)]);
  if (product.sodiumMg !== null) cells.push(['Sodium', `${roundHalfAwayFromZero(product.sodiumMg * servings)} mg`]);
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, m: 0 }}>
      {cells.map(([label, value]) => (
        <MacroCell key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

/**
 * The wrapping box renders as a div, which HTML permits inside a dl around a dt and dd pair, so
 * the list keeps its meaning for screen readers.
 */
function MacroCell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: 'm3.surfaceContainerHigh', borderRadius: 3, px: 2, py: 1.25 }}>
      <Typography component="dt" variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography component="dd" variant="subtitle1" sx={{ m: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Nutrition of one product by the chosen servings, and the two things to do with it. */
export function ProductActionsSheet({
  modal,
  product,
  preset,
  showMessage,
}: {
  modal: ModalProps<boolean>;
  product: FoodProduct;
  preset: FoodSearchPreset;
  showMessage: (text: string, isError: boolean) => void;
}) {
  const nutrition = useRead(nutritionControllerProvider.notifier);
  const pantry = useRead(pantryInventoryControllerProvider.notifier);
  // Stays one of the offered choices: an exclusive toggle group reports null when the selected
  // button is pressed again, and the change handler ignores that null.
  const [servings, setServings] = useState(1.0);
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The busy state changes on the next render, so a second click
  // handled before it would still read false; the ref changes at once.
  const busyRef = useRef(false);
  // Lets code that resumes after an await see whether the sheet is still open. Reading modal.open
  // there would give the value from the render in which the save began.
  const openRef = useRef(modal.open);
  useEffect(() => {
    openRef.current = modal.open;
    // Runs on unmount as well as before the effect repeats, so a save that finishes after the
    // sheet is gone finds false here.
    return () => {
      openRef.current = false;
    };
  }, [modal.open]);

  // Runs one save at a time and turns its result into the closing value and the message. The
  // action tells failure by resolving to false; the sheet closes in that case too, and the caller
  // receives false.
  const run = async (action: () => Promise<boolean>, success: string, failure: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const done = await action();
    // Released before the open check, so the guard is lifted even when the sheet was dismissed
    // during the save.
    busyRef.current = false;
    // A sheet dismissed during the save must not be closed a second time, and no message is shown.
    // The save itself is not cancelled by the dismissal.
    if (!openRef.current) return;
    setBusy(false);
    modal.close(done);
    // The second argument marks an error, hence the negated result.
    showMessage(done ? success : failure, !done);
  };

  const description = servingsDescription(product, servings);
  // Calories are stored as a whole number while the macros keep their fractions: 95 kcal at 1.5
  // servings is 142.5 and is logged as 143. The meal type is taken from the clock at the moment of
  // the tap, not from when the sheet opened.
  const logToDiary = () =>
    run(
      () =>
        nutrition.logFood({
          calories: roundHalfAwayFromZero(product.calories * servings),
          carbsGrams: product.carbsGrams * servings,
          description,
          fatGrams: product.fatGrams * servings,
          mealType: inferMealType(new Date()),
          proteinGrams: product.proteinGrams * servings,
        }),
      `Logged ${description} to your diary.`,
      'Could not log this product.',
    );
  // Quantity is the serving size times the servings, in the product's own unit: 240 ml at 2
  // servings adds 480 ml. The category is inferred from the product name as it stands.
  const addToPantry = () =>
    run(
      () =>
        pantry.addItem({
          category: PantryCategory.infer(product.productName),
          name: product.productName,
          unit: product.servingSizeUnit,
          quantity: product.servingSizeGrams * servings,
        }),
      `Added ${description} to your pantry.`,
      'Could not add this product to the pantry.',
    );

  // The key identifies the button inside the array rendered below, whose order depends on the
  // preset. The handler discards the promise because the result is dealt with in run.
  const logButton = (filled: boolean) => (
    <Button key="log" variant={filled ? 'contained' : 'outlined'} disableElevation size="large" startIcon={<RestaurantMenu />} onClick={() => void logToDiary()}>
      Log to Diary
    </Button>
  );
  const pantryButton = (filled: boolean) => (
    <Button key="pantry" variant={filled ? 'contained' : 'outlined'} disableElevation size="large" startIcon={<Kitchen />} onClick={() => void addToPantry()}>
      Add to Pantry
    </Button>
  );

  // Dismissing the sheet closes it without a value, which keeps a dismissal distinct from a save
  // that ended in true or false.
  return (
    <ModalBottomSheet open={modal.open} onClose={() => modal.close()} onExited={modal.onExited} label={product.productName}>
      <Stack spacing={2.5} sx={{ px: 3, pt: 1, pb: 3, overflowY: 'auto' }}>
        <Box>
          <Typography variant="h5" component="h2" sx={{ overflowWrap: 'anywhere' }}>
            {product.productName}
          </Typography>
          {product.brand !== null && (
            <Typography variant="body1" color="text.secondary">
              {product.brand}
            </Typography>
          )}
        </Box>
        <MacroGrid product={product} servings={servings} />
        <Stack spacing={1}>
          <Typography variant="subtitle2" component="h3" id="servings-label">
            Servings
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            aria-labelledby="servings-label"
            value={servings}
            onChange={(_, value: number | null) => value !== null && setServings(value)}
          >
            {servingChoices.map((choice) => (
              <ToggleButton key={choice} value={choice} sx={{ py: 0.75 }}>
                {`${formatDouble(choice)}x`}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
            <CircularProgress aria-label="Saving" />
          </Box>
        ) : (
          <Stack spacing={1.5}>{preset === FoodSearchPreset.pantry ? [pantryButton(true), logButton(false)] : [logButton(true), pantryButton(false)]}</Stack>
        )}
      </Stack>
    </ModalBottomSheet>
  );
}

/**
 * Opens the sheet through the presenter. The promise gives true after a successful save, false
 * after a failed one, and undefined covers a sheet closed without a result.
 */
export function showProductActionsSheet(
  presenter: ModalPresenter,
  product: FoodProduct,
  preset: FoodSearchPreset,
  showMessage: (text: string, isError: boolean) => void,
): Promise<boolean | undefined> {
  return presenter.present<boolean>((modal) => <ProductActionsSheet modal={modal} product={product} preset={preset} showMessage={showMessage} />);
}
