-- The specialty list reads one category's specialties in order, page by page.
CREATE INDEX places_specialty ON places(type, cate_id, sort, id);
