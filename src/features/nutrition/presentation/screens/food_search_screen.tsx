/*
 * Lets the user find a food by typing or scanning and then act on it. Typed text and scanned codes
 * go to the search controller, and its watched state decides whether a progress bar, a result list
 * or a status message appears. The field's own text is kept locally, so handlers update it and the
 * controller together. The scanner and the product sheet share one modal host, and the product
 * sheet also receives the message bar's show function. The preset sets the title, the fallback
 * target of Back and the way the product sheet is opened.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Fastfood from '@mui/icons-material/Fastfood';
import ManageSearch from '@mui/icons-material/ManageSearch';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useRead, useWatch } from '../../../../core/di/hooks';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../../../../core/utils/number_format';
import { useMessageBar } from '../../../../core/widgets/message_bar';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import type { FoodProduct } from '../../domain/entities/food_product';
import { foodSearchControllerProvider, type FoodSearchState } from '../controllers/food_search_controller';
import { FoodSearchPreset, foodSearchPresetFrom } from './food_search_preset';
import { useModalHost } from '../../../../core/widgets/modal_host';
import { showProductActionsSheet } from './product_actions_sheet';

export function FoodSearchScreen({ preset }: { preset: FoodSearchPreset }) {
  const state = useWatch(foodSearchControllerProvider);
  const controller = useRead(foodSearchControllerProvider.notifier);
  const navigate = useNavigate();
  // What the field displays, kept apart from the controller's query. The clear button appears
  // according to that query, so a handler that changed only one of the two would leave them out of
  // step.
  const [text, setText] = useState('');
  const { show, element: messageBar } = useMessageBar();
  const { presenter, element: modals } = useModalHost();
  // Lets the barcode capture, which spans two awaits, find out whether the screen is still there
  // once it resumes.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's Strict Mode runs an
    // effect, its cleanup and the effect once more in development; without this line the ref would
    // stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // React Router keeps the entry's position as idx in the history state. At 2, Back goes one step
  // back; at 0, or with no state, the pantry preset leads to /pantry and the other to /nutrition.
  // Replacing the entry keeps the search out of the history behind that screen.
  const goBack = () => {
    // Opened by a push, Back returns to the opener; opened directly, go to the screen that would have opened it.
    if (((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0) void navigate(-1);
    else void navigate(preset === FoodSearchPreset.pantry ? '/pantry' : '/nutrition', { replace: true });
  };

  const startBarcodeCapture = async () => {
    // The camera code stays out of the first download until someone scans.
    const { showBarcodeScannerSheet } = await import('./barcode_scanner_sheet');
    const code = await showBarcodeScannerSheet(presenter);
    // An undefined code means the sheet was dismissed. The mounted check stops a late answer from
    // starting a lookup for a screen the user has already left.
    if (code === undefined || !mounted.current) return;
    // Setting the text from code does not fire the field's onChange, so the scanned code goes to
    // the barcode lookup alone and is not reported as a typed query as well.
    setText(code);
    void controller.lookupBarcode(code);
  };

  // Empties both sides: the controller holds the query and results, but the visible text lives
  // here and would otherwise remain.
  const clear = () => {
    setText('');
    controller.clear();
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={preset.title}
        leading={
          <IconButton edge="start" aria-label="Back" onClick={goBack}>
            <ArrowBack />
          </IconButton>
        }
        actions={
          <Tooltip title="Scan barcode">
            <IconButton edge="end" aria-label="Scan barcode" onClick={() => void startBarcodeCapture()}>
              <QrCodeScanner />
            </IconButton>
          </Tooltip>
        }
      />
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
          <TextField
            autoFocus
            fullWidth
            value={text}
            placeholder="Search by name, brand, or barcode…"
            onChange={(event) => {
              // The field is controlled, so typed characters would not appear without this update.
              // The controller receives the same unmodified text, including the empty string when
              // the user deletes everything.
              setText(event.target.value);
              controller.onQueryChanged(event.target.value);
            }}
            onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
            slotProps={{
              htmlInput: { 'aria-label': 'Search foods', enterKeyHint: 'search', autoComplete: 'off' },
              input: {
                sx: { borderRadius: 7, bgcolor: 'm3.surfaceContainerHigh', '& fieldset': { border: 'none' } },
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment: state.query !== '' && (
                  <InputAdornment position="end">
                    <Tooltip title="Clear search">
                      <IconButton edge="end" aria-label="Clear search" onClick={clear}>
                        <Close />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ height: 4 }}>{state.isLoading && <LinearProgress aria-label="Searching" />}</Box>
        <Results state={state} onRetry={() => void controller.retry()} onOpen={(product) => void showProductActionsSheet(presenter, product, preset, show)} />
      </Box>
      {modals}
      {messageBar}
    </Box>
  );
}

/**
 * Products take precedence: while there are some, they stay listed whatever the error or loading
 * flags say. With an empty list the checks below run in order, and the first match decides the
 * message.
 */
function Results({ state, onRetry, onOpen }: { state: FoodSearchState; onRetry: () => void; onOpen: (product: FoodProduct) => void }) {
  if (state.products.length === 0) {
    // Comes before the "No products found" case, so a failed lookup shows its own message and a
    // Retry button even though a search has taken place.
    if (state.errorMessage !== null) {
      return (
        <StatusView
          icon={<ErrorOutlined color="error" sx={{ fontSize: 56 }} />}
          title="Search unavailable"
          text={state.errorMessage}
          action={
            <Button variant="contained" disableElevation onClick={onRetry}>
              Retry
            </Button>
          }
        />
      );
    }
    // Both conditions are needed: the introductory hint disappears as soon as there is a query,
    // even if no search has completed yet.
    if (!state.hasSearched && state.query === '') {
      return (
        <StatusView
          icon={<ManageSearch color="primary" sx={{ fontSize: 56 }} />}
          title="Find any food"
          text="Search by name or brand, or scan a UPC/EAN barcode with the camera button above."
        />
      );
    }
    // Waits until loading has ended, so the user is not told that nothing was found while an
    // answer is still on its way.
    if (!state.isLoading && state.hasSearched) {
      return (
        <StatusView
          icon={<SearchOff sx={{ fontSize: 56, color: 'text.secondary' }} />}
          title="No products found"
          text="Try a different spelling, add a brand name, or scan the barcode instead."
        />
      );
    }
    // Reached, for example, with a query entered but no search finished. The area stays blank, and
    // any activity shows in the progress bar above.
    return null;
  }
  // Rows are keyed by product id, so ids have to be unique within one result list. Dividers go
  // before each row except the first and are li elements, because they sit directly inside a list.
  return (
    <List aria-label="Search results">
      {state.products.map((product, index) => (
        <Fragment key={product.id}>
          {index > 0 && <Divider component="li" />}
          <ProductTile product={product} onOpen={onOpen} />
        </Fragment>
      ))}
    </List>
  );
}

/**
 * The status role makes this a polite live region, so assistive technology can announce a changed
 * message without moving focus. Leaving out the action simply renders no button.
 */
function StatusView({ icon, title, text, action }: { icon: ReactElement; title: string; text: string; action?: ReactNode }) {
  return (
    <Stack role="status" spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', px: 4, py: 8, maxWidth: 440, mx: 'auto' }}>
      {icon}
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
      {action}
    </Stack>
  );
}

function ProductTile({ product, onOpen }: { product: FoodProduct; onOpen: (product: FoodProduct) => void }) {
  // A product with brand Quaker and 149.5 kcal reads "Quaker · 150 kcal / serving". With a null
  // brand the array has a single entry, so join adds no leading dot.
  const subtitle = [...(product.brand !== null ? [product.brand] : []), `${roundHalfAwayFromZero(product.calories)} kcal / serving`].join(' \u00b7 ');
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpen(product)} sx={{ px: 2, py: 1, gap: 1 }}>
        <ListItemAvatar sx={{ minWidth: 56 }}>
          <Thumbnail imageUrl={product.imageUrl} />
        </ListItemAvatar>
        <ListItemText
          primary={product.productName}
          secondary={subtitle}
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
          sx={{ minWidth: 0 }}
        />
        <Box
          component="span"
          sx={{ flexShrink: 0, px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'm3.primaryContainer', color: 'm3.onPrimaryContainer', typography: 'subtitle2' }}
        >
          {`${toFixedHalfAway(product.proteinGrams, 1)}g`}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * One element shared by all tiles without a usable picture, which works because React elements are
 * immutable and this one depends on no props.
 */
const placeholder = (
  <Avatar sx={{ width: 44, height: 44, bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' }}>
    <Fastfood />
  </Avatar>
);

/**
 * The image is laid out from the start but stays transparent until loaded, so the row does not
 * shift and a lazy load can begin. The 20 px spinner is centred in the 44 px box by its offset of
 * (44 - 20) / 2 = 12.
 */
function Thumbnail({ imageUrl }: { imageUrl: string | null }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A failed load is final for this instance, since nothing sets the status back. Tiles are keyed
  // by product id, so a different product starts again with its own loading state.
  if (imageUrl === null || imageUrl === '' || status === 'failed') return placeholder;
  return (
    <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: 2, overflow: 'hidden', bgcolor: 'm3.surfaceContainerHighest' }}>
      {status === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute', top: 12, left: 12 }} aria-label="Loading picture" />}
      <Box
        component="img"
        src={imageUrl}
        alt=""
        loading="lazy"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        sx={{ width: 44, height: 44, objectFit: 'cover', display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}

/** The route's screen: the preset comes from the "preset" query parameter. */
export function FoodSearchRoute() {
  // A missing parameter reads as null and gives the log preset. "?preset=pantry" selects the
  // pantry, while "?preset=Pantry" does not, because the comparison is case-sensitive.
  const [params] = useSearchParams();
  return <FoodSearchScreen preset={foodSearchPresetFrom(params.get('preset'))} />;
}
